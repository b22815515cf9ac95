/*
 * Draws a placeholder to stand where a two-column list will appear, and holds no state of its own.
 * The frame's height follows the window and the shimmer colours follow the theme, both read on
 * each render. The caller decides through `strip` whether a row of bars sits on top.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { Shimmer } from './Shimmer';
import { withAlpha } from './withAlpha';

/** A shimmering strip of five bars over a two-column grid of eight boxes, half the screen high. */
export function MasonrySkeleton({ testID, strip = false }: { testID: string; strip?: boolean }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const base = withAlpha(theme.colors.primary, 0.2);
  const highlight = theme.colors.surfaceContainer;
  return (
    <View style={[styles.frame, { height: height / 2 }]} testID={testID} accessibilityRole="progressbar">
      {strip ? (
        <View style={styles.strip}>
          {Array.from({ length: 5 }, (_, i) => (
            <Shimmer key={i} base={base} highlight={highlight} style={styles.bar} />
          ))}
        </View>
      ) : null}
      <View style={styles.grid}>
        {Array.from({ length: 8 }, (_, i) => (
          <Shimmer key={i} base={base} highlight={highlight} style={styles.box} />
        ))}
      </View>
    </View>
  );
}

/**
 * Two boxes of 48.5% leave 3% of the row as the gap between columns, so a third box wraps. The
 * boxes need more room than the frame has and `overflow` cuts them off: in a 400 by 800 window the
 * frame is 400 high, while four rows of about 230 plus gaps come to about 950.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', paddingTop: 15, paddingHorizontal: 10 },
  strip: { height: 20, flexDirection: 'row', marginBottom: 10 },
  bar: { width: 60, height: 15, borderRadius: 4, marginHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  box: { width: '48.5%', aspectRatio: 0.8, borderRadius: 8 },
});
