/*
 * Draws one pressable movie cell: the poster, an optional caption band along its lower edge, and
 * the title in the current locale below it. In edit mode a veil with a check icon covers the
 * poster, and the cell is announced as a checkbox instead of a button. The cell keeps no state of
 * its own: mode and selection come in as props, and a press just calls `onTap`, so the parent
 * decides what a tap does in each mode.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useLocale } from '@/base_app/general/theme/viewHelpers';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { Poster } from '../../components/movie/Poster';
import { withAlpha } from '../../components/movie/withAlpha';
import { imgMiddleMovieUrl } from '../../model/imageUrls';
import type { Movie } from '../../model/movie/Movie';

const BLACK = argb('FF000000');
const WHITE = argb('FFFFFFFF');
export const POSTER_ASPECT = 0.676;

/** A poster cell of the favourites and history grids: caption band, and in edit mode a veil and a check. */
export function MovieGridEditItem({
  movie,
  editMode,
  selected,
  caption,
  onTap,
}: {
  movie: Movie;
  editMode: boolean;
  /**
   * Read only while `editMode` is true; outside it a selection still held by the parent is neither
   * drawn nor announced.
   */
  selected: boolean;
  /**
   * Tested for truthiness, so null, undefined and an empty string all leave the band out.
   */
  caption?: string | null;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const locale = useLocale();
  // Serves both as the visible name, cut to one line, and as the accessibility label, which keeps
  // the full title.
  const title = movie.getTitle(locale);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={editMode ? 'checkbox' : 'button'}
      accessibilityState={editMode ? { checked: selected } : undefined}
      aria-checked={editMode ? selected : undefined}
      accessibilityLabel={title}
      testID={`edit-item-${movie.id}`}
    >
      <View>
        <Poster
          uri={imgMiddleMovieUrl(movie.poster)}
          aspectRatio={POSTER_ASPECT}
          style={styles.poster}
          shimmerBase={withAlpha(theme.colors.primary, 0.2)}
          shimmerHighlight={theme.colors.surfaceContainer}
        />
        {caption ? (
          <LinearGradient colors={[withAlpha(BLACK, 0), withAlpha(BLACK, 0.6)]} style={styles.band}>
            <Text
              style={[text.s2, styles.caption]}
              numberOfLines={1}
              testID={`edit-item-caption-${movie.id}`}
            >
              {caption}
            </Text>
          </LinearGradient>
        ) : null}
        {editMode ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`edit-item-veil-${movie.id}`}>
            <View style={styles.check} testID={`edit-item-check-${movie.id}-${selected ? 'on' : 'off'}`}>
              <AppIcon name={selected ? 'selected' : 'unselected'} size={26} color={WHITE} />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.name}>
        <Text style={[text.s3, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The band and the veil lie over the poster as siblings, so they repeat its radius of 10; change
 * one without the others and square corners show. They are positioned against the inner wrapper,
 * which ends at the poster, so the veil does not cover the name.
 */
const styles = StyleSheet.create({
  poster: { borderRadius: 10 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 4,
  },
  caption: { color: WHITE },
  veil: { backgroundColor: withAlpha(BLACK, 0.5), borderRadius: 10 },
  // The check stays at the physical top-right corner in both directions.
  check: { position: 'absolute', top: 5, right: 5, width: 26, height: 26 },
  name: { marginTop: 5, height: 25, justifyContent: 'center' },
});
