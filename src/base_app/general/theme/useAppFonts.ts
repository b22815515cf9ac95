import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFonts';

/**
 * Whether the first screen may show. On device the bundled faces load from the app's own files in a
 * moment, and a text drawn in a face not loaded yet would stay in the system font; a face that fails
 * to load leaves the system fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
