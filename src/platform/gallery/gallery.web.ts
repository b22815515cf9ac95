import type { Gallery } from './types';

/** A browser has no photo gallery: the picture is offered as a download. */
export const gallery = {
  async saveImageFromUrl(url, fileName) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the address is no longer needed after this turn.
      setTimeout(() => URL.revokeObjectURL(href), 0);
    }
  },
} satisfies Gallery;
