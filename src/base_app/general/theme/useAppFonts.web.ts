import { useEffect } from 'react';

import { Log } from '../../Log';
import { afterNextPaint } from '../../../platform/screen/afterNextPaint';
import { APP_FONTS } from './appFonts';
import { declareFontFaces } from './fontFaces.web';
import type { useAppFonts as Contract } from './useAppFonts';

function loadFaces(): void {
  const left = declareFontFaces(APP_FONTS, 'swap');
  if (left.length > 0) Log.e(`fonts without a URL, left to the system fonts: ${left.join(', ')}`);
}

/**
 * In the browser the first screen never waits for a download: the faces are declared with
 * `font-display: swap`, so texts show in a system font and take the face once it arrives. They
 * are declared after the first paint, which then does not lay out anew for a face that arrived
 * while it was being drawn.
 */
export const useAppFonts: typeof Contract = () => {
  useEffect(() => afterNextPaint(loadFaces), []);
  return true;
};
