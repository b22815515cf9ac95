import type { ApplyDocumentLanguage } from './types';

/** The page's own language and direction, for screen readers, fonts and the browser's scroll bars. */
export const applyDocumentLanguage: ApplyDocumentLanguage = (languageCode, rtl) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.lang = languageCode;
  root.dir = rtl ? 'rtl' : 'ltr';
};
