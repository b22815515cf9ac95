/*
 * Compares the app's own glyph table with the Ionicons glyph map.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_GLYPHS, ICONS } from './AppIcon';

describe('AppIcon glyph table', () => {
  it('holds the Ionicons code point of every glyph the screens name', () => {
    for (const glyph of Object.values(ICONS)) {
      // Pairing each code with its name makes a failure show which glyph differs.
      expect([glyph, ICON_GLYPHS[glyph]]).toEqual([glyph, (glyphMap as Record<string, number>)[glyph]]);
    }
  });
});
