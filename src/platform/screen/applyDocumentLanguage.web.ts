import type { ApplyDocumentLanguage } from './types';

/**
 * The page's own language and direction, for screen readers, fonts and the browser's scroll bars.
 * Written only when they change: index.html has already set them from the stored choice.
 */
export const applyDocumentLanguage: ApplyDocumentLanguage = (languageCode, rtl) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  const dir = rtl ? 'rtl' : 'ltr';
  if (root.lang !== languageCode) root.lang = languageCode;
  if (root.dir !== dir) root.dir = dir;
};
