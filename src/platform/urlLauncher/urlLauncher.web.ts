import type { UrlLauncher } from './types';

/** A browser opens web addresses in a new tab; other schemes it leaves to the operating system. */
export const urlLauncher = {
  canOpen: async (url) => /^https?:/i.test(url) && typeof globalThis.open === 'function',
  open: async (url) => {
    if (typeof globalThis.open !== 'function') throw new Error('unavailable');
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
