/*
 * Renders one line of a ranking as a pressable row, with the movie's title in the current locale.
 * The caller supplies the position, which is used both for the number shown and for the test ids.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { foreignTextProps } from '@/base_app/general/i18n/foreignText';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import type { Movie } from '../../model/movie/Movie';
import { openSeries } from './openSeries';

/** A ranking row: the place and the name, on up to two lines; opens the series. */
export function MovieRankListItem({ movie, rank }: { movie: Movie; rank: number }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  const { locale } = useAppNotifier();
  const name = movie.getTitle(locale);
  // `rank` counts from zero: the first row has the test id `rank-item-0` and shows 1. Anything
  // looking rows up by id must use the zero-based value.
  return (
    <Pressable
      style={styles.row}
      onPress={() => void openSeries(context, movie)}
      accessibilityRole="button"
      testID={`rank-item-${rank}`}
    >
      <Text style={[text.s5, styles.rank, { color: theme.colors.primaryText }]}>{rank + 1}</Text>
      <Text
        style={[text.s4, styles.name, { color: theme.colors.onSurface }]}
        numberOfLines={2}
        testID={`rank-item-${rank}-name`}
        {...foreignTextProps(name, locale)}
      >
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * `minHeight` lets the row grow when the name wraps. `minWidth` on the number keeps the names
 * aligned while the digits fit in 18 points, and `flex: 1` bounds the name's width so that it
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { minHeight: 40, padding: 5, flexDirection: 'row', alignItems: 'center' },
  rank: { fontFamily: 'Arial', fontWeight: '700', minWidth: 18 },
  name: { marginStart: 15, flex: 1 },
});
