import type { AppSettings } from './types';

/** Browsers keep site permissions in their own settings, which a page cannot open. */
export const appSettings = {
  available: false,
  open: async () => false,
} satisfies AppSettings;
