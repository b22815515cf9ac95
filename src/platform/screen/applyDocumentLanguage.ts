import type { ApplyDocumentLanguage } from './types';

/** Devices have no document: screens take their direction from `AppDirectionality`. */
export const applyDocumentLanguage: ApplyDocumentLanguage = () => {};
