/** The languages of the app, in order; Uyghur is the fallback for anything else. */
export const SUPPORTED_LOCALES = ['ug', 'zh'] as const;
export const FALLBACK_LOCALE = 'ug';
