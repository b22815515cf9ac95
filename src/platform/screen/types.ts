export type ApplyDocumentLanguage = (languageCode: string, rtl: boolean) => void;

/** Keeps the screen upright (portrait, either way up); a no-op where the platform decides. */
export type LockPortrait = () => void;
