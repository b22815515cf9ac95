import { useEffect } from 'react';

import { Log } from '../../Log';
import { afterNextPaint } from '@/platform/screen/afterNextPaint';
import { APP_FONTS } from './appFonts';
import { declareFontFaces } from './fontFaces.web';
import type { useAppFonts as Contract } from './useAppFonts';

/**
 * The Arabic script's blocks (letters, presentation forms, the Arabic comma): the faces' Latin and
 * digits stay with the system fonts, so a page without Uyghur text (Chinese) never fetches them.
 */
export const ARABIC_SCRIPT_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF';

function loadFaces(): void {
  const left = declareFontFaces(APP_FONTS, 'swap', ARABIC_SCRIPT_RANGE);
  if (left.length > 0) Log.e(`fonts without a URL, left to the system fonts: ${left.join(', ')}`);
}

/**
 * In the browser the first screen never waits for a download: the faces are declared with
 * `font-display: swap`, so texts show in a system font and take the face once it arrives. They
 * are declared after the first paint, which then does not lay out anew for a face that arrived
 * while it was being drawn, and fetched only once Uyghur text is on screen.
 */
export const useAppFonts: typeof Contract = () => {
  useEffect(() => afterNextPaint(loadFaces), []);
  return true;
};
