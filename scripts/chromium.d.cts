/**
 * Types the Chromium lookup: finding may give undefined, while asking for launch options throws
 * instead.
 */
export declare const chromiumArgs: readonly string[];
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined;
export declare function chromiumLaunchOptions(): { executablePath: string; headless: true; args: string[] };
export declare const missingChromiumMessage: string;
