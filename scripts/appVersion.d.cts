/**
 * Gives a version's name as text and its code as a number.
 */
export declare function appVersion(version: string, buildNumber?: string): { name: string; code: number };
