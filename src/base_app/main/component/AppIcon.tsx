import createIconSet from '@expo/vector-icons/createIconSet';

import { useIsRtl } from '../../general/theme/viewHelpers';
import {
  ICON_FONT_FAMILY,
  ICON_FONT_FILE,
  ICON_GLYPHS,
  ICONS,
  readingWay,
  type IconName,
} from './iconGlyphs';

export { ICON_CODE_POINTS, ICON_GLYPHS, ICONS, type IconName } from './iconGlyphs';

// The same family name and font file as @expo/vector-icons' own Ionicons, so both share one load.
const Icon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, ICON_FONT_FILE as number);

/** A glyph of the icon font; the ones that point the reading way follow the language. */
export function AppIcon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  const rtl = useIsRtl();
  // A picture, not words: hidden from assistive technology, so a control's name is its words only.
  return <Icon name={ICONS[name]} size={size} color={color} style={readingWay(name, rtl)} aria-hidden />;
}
