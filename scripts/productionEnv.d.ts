/**
 * Types the shared production settings as a read-only map of strings.
 */
export declare const PRODUCTION_ENV: Readonly<Record<string, string>>;
