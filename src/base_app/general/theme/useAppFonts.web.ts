import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { Log } from '../../Log';
import { APP_FONTS } from './appFonts';
import type { useAppFonts as Contract } from './useAppFonts';

/**
 * In the browser the first screen never waits for a download: the faces are declared with
 * `font-display: swap`, so texts show in a system font and take the face once it arrives.
 */
export const useAppFonts: typeof Contract = () => {
  useEffect(() => {
    const faces = Object.fromEntries(
      Object.entries(APP_FONTS).map(([name, asset]) => [name, { uri: asset as number, display: FontDisplay.SWAP }]),
    );
    loadAsync(faces).catch((error: unknown) => Log.e(`fonts did not load: ${String(error)}`));
  }, []);
  return true;
};
