import { useEffect } from 'react';

import { Log } from '../../Log';
import { APP_FONTS } from './appFonts';
import { declareFontFaces } from './fontFaces.web';
import type { useAppFonts as Contract } from './useAppFonts';

function loadFaces(): void {
  const left = declareFontFaces(APP_FONTS, 'swap');
  if (left.length === 0) return;
  // A build that hands out font modules rather than URLs (the development server): the loader.
  void import('expo-font')
    .then(({ FontDisplay, loadAsync }) =>
      loadAsync(
        Object.fromEntries(
          left.map((name) => [name, { uri: APP_FONTS[name as keyof typeof APP_FONTS] as number, display: FontDisplay.SWAP }]),
        ),
      ),
    )
    .catch((error: unknown) => Log.e(`fonts did not load: ${String(error)}`));
}

/**
 * In the browser the first screen never waits for a download: the faces are declared with
 * `font-display: swap`, so texts show in a system font and take the face once it arrives. They
 * are declared after the first paint, which then does not lay out anew for a face that arrived
 * while it was being drawn.
 */
export const useAppFonts: typeof Contract = () => {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(loadFaces, 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return true;
};
