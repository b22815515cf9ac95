/*
 * Draws a gradient bar along the line that underlineLine derives from the tab's box, the insets
 * and the text direction. It ignores touches, so the tab beneath still receives them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { underlineLine, type Insets, type Rect } from './underlineGeometry';

/** The gradient-shaded underline of the selected tab, with round caps. */
export function GradientUnderlineTabIndicator({
  rect,
  colors,
  width = 2,
  insets = { start: 20, end: 20 },
  rtl = false,
  testID,
}: {
  /** The selected tab's box within the bar. */
  rect: Rect;
  /**
   * Needs at least one colour; a single one is doubled below, because the gradient takes two or
   * more, and shows as a plain bar.
   */
  colors: readonly string[];
  width?: number;
  insets?: Insets;
  rtl?: boolean;
  testID?: string;
}) {
  const line = underlineLine(rect, width, insets, rtl);
  // Should x2 fall left of x1, the width becomes 0 and not a negative number.
  const length = Math.max(0, line.x2 - line.x1);
  const gradient: [string, string, ...string[]] =
    colors.length >= 2 ? [colors[0]!, colors[1]!, ...colors.slice(2)] : [colors[0]!, colors[0]!];
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: line.x1, top: line.y, width: length, height: width }}
      testID={testID}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ flex: 1, borderRadius: width / 2 }}
      />
    </View>
  );
}
