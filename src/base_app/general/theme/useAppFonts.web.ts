import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { Log } from '../../Log';
import { APP_FONTS } from './appFonts';
import type { useAppFonts as Contract } from './useAppFonts';

function loadFaces(): void {
  const faces = Object.fromEntries(
    Object.entries(APP_FONTS).map(([name, asset]) => [name, { uri: asset as number, display: FontDisplay.SWAP }]),
  );
  loadAsync(faces).catch((error: unknown) => Log.e(`fonts did not load: ${String(error)}`));
}

/**
 * In the browser the first screen never waits for a download: the faces are declared with
 * `font-display: swap`, so texts show in a system font and take the face once it arrives. They
 * are declared after the first paint, which then neither runs the font loader nor lays out anew
 * for a face that arrived while it was being drawn.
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
