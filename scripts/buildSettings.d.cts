/**
 * Types the release settings checks, which report problems as text instead of throwing.
 */
export declare const settingNames: readonly string[];
export declare const requiredForRelease: readonly string[];
export declare function missingForRelease(env: Record<string, string | undefined>): string[];
export declare function releaseAddressProblem(address: string): string | undefined;
export declare function releaseSettingsProblems(env: Record<string, string | undefined>): string[];
/**
 * Words the error even for an empty list, so check its length first.
 */
export declare function releaseSettingsMessage(problems: readonly string[]): string;
