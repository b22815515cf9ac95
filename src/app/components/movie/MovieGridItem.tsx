/*
 * Renders a poster with a text band over its lower edge and a one-line name below. The movie's
 * type decides what the band says, and the locale decides the wording of band and title. Pressing
 * the cell passes the movie and the optional episode id to `openSeries`; without an id it passes
 * undefined.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { foreignTextProps } from '@/base_app/general/i18n/foreignText';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { MovieType } from '../../enum/MovieType';
import type { Movie } from '../../model/movie/Movie';
import { imgMiddleMovieUrl } from '../../model/imageUrls';
import { openSeries } from './openSeries';
import { Poster } from './Poster';
import { withAlpha } from './withAlpha';

const BLACK = argb('FF000000');
const WHITE = argb('FFFFFFFF');

/** A compact poster cell with tags or the episode count; opens the series (at an episode when given). */
export function MovieGridItem({ movie, episodeId }: { movie: Movie; episodeId?: number }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  const { locale } = useAppNotifier();
  const title = movie.getTitle(locale);
  // Only `MOVIE` shows its tags. Every other type, a missing one included, falls to the episode
  // count, so a new type gets the count unless it is added here.
  const band =
    movie.type === MovieType.MOVIE
      ? movie.getTagString(locale)
      : tr('app.total_episode_label', { total: movie.totalEpisode });
  // The inner `View` wraps just the poster and the band, because the band is placed against its
  // bottom edge; with the name inside it too, the band would slide down over the name. The
  // gradient darkens from clear to 80% black to keep the white text readable on bright posters.
  return (
    <Pressable
      onPress={() => void openSeries(context, movie, episodeId)}
      accessibilityRole="button"
      testID={`movie-grid-item-${movie.id}`}
    >
      <View>
        <Poster
          uri={imgMiddleMovieUrl(movie.poster)}
          aspectRatio={0.676}
          style={styles.poster}
          shimmerBase={withAlpha(theme.colors.primary, 0.2)}
          shimmerHighlight={theme.colors.surfaceContainer}
          testID={`movie-poster-${movie.id}`}
        />
        <LinearGradient colors={[withAlpha(BLACK, 0), withAlpha(BLACK, 0.8)]} style={styles.band}>
          {/* A tag without a Chinese name shows its Uyghur one. */}
          <Text style={[text.s2, styles.bandText]} numberOfLines={1} {...foreignTextProps(band, locale)}>
            {band}
          </Text>
        </LinearGradient>
      </View>
      <View style={styles.name}>
        <Text style={text.s4} numberOfLines={1} {...foreignTextProps(title, locale)}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The band's bottom radii repeat the poster's 10, otherwise its dark corners would stick out past
 * the rounded image. The name takes a fixed 30 points (25 plus the 5 margin), so its length does
 * not change the cell's height.
 */
const styles = StyleSheet.create({
  poster: { borderRadius: 10 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    paddingHorizontal: 3,
    justifyContent: 'center',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  bandText: { color: WHITE },
  name: { marginTop: 5, height: 25, justifyContent: 'center' },
});
