export declare const settingNames: readonly string[];
export declare const requiredForRelease: readonly string[];
export declare function missingForRelease(env: Record<string, string | undefined>): string[];
export declare function releaseSettingsMessage(missing: readonly string[]): string;
