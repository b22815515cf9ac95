import { StyleSheet, Text } from 'react-native';

import { Log } from '../../Log';
import { declareFontFaces } from '../../general/theme/fontFaces.web';
import { useIsRtl } from '../../general/theme/viewHelpers';
import type { AppIcon as Contract } from './AppIcon';
import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS, ICONS, readingWay } from './iconGlyphs';

export { ICON_CODE_POINTS, ICON_GLYPHS, ICONS, type IconName } from './iconGlyphs';

let declared = false;
function declareIconFont(): void {
  if (declared) return;
  declared = true;
  // A glyph waits for its face (a fallback glyph would be a wrong picture), for a short while.
  if (declareFontFaces({ [ICON_FONT_FAMILY]: ICON_FONT_FILE }, 'block').length > 0) {
    Log.e('the icon font has no URL in this build');
  }
}

/**
 * Browser: the glyph as text in the icon font, declared by a rule of its own, so the first screen
 * runs no font loader and draws its icons in its first pass.
 */
export const AppIcon: typeof Contract = ({ name, size = 24, color }) => {
  declareIconFont();
  const rtl = useIsRtl();
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[styles.glyph, { fontSize: size, color }, readingWay(name, rtl)]}
    >
      {String.fromCodePoint(ICON_GLYPHS[ICONS[name]])}
    </Text>
  );
};

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
