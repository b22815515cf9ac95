export type ApplyDocumentLanguage = (languageCode: string, rtl: boolean) => void;
