/*
 * Renders one movie as a pressable card whose height depends on its content, which suits a masonry
 * column. The movie's tags are searched for a producer, and the title and producer name are picked
 * for the current locale before the layout is built. Those same strings feed both the visible text
 * and the spoken label, so the two stay in step. Pressing anywhere on the card hands the movie to
 * `openSeries` with the page's context.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { foreignTextProps } from '@/base_app/general/i18n/foreignText';
import { recordText } from '@/base_app/general/i18n/localeText';
import { tr } from '@/base_app/general/i18n/translate';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme } from '@/base_app/general/theme/viewHelpers';
import { argb } from '@/base_app/general/theme/AppColors';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import type { Movie } from '../../model/movie/Movie';
import type { MovieTag } from '../../model/movie/MovieTag';
import { imgMiddleMovieUrl, imgMiddleUrl } from '../../model/imageUrls';
import { ICON_ASSETS } from '../common/iconAssets';
import { openSeries } from './openSeries';
import { CoverImage } from './CoverImage';
import { Poster } from './Poster';

/**
 * A tag counts as the producer when its `parentId` equals this value; `producerTag` relies on
 * nothing else.
 */
export const PRODUCER_PARENT_ID = 82;
/**
 * Fixed colours handed to the poster, so its shimmer and box stay light whatever the theme is.
 */
const SHIMMER_BASE = argb('FFEEEEEE');
const SHIMMER_HIGHLIGHT = argb('FFFAFAFA');
const WHITE = argb('FFFFFFFF');

/**
 * Returns the first matching tag when several match, and undefined when `tags` is missing or holds
 * no match; callers need a fallback for that.
 */
export function producerTag(movie: Movie): MovieTag | undefined {
  return (movie.tags ?? []).find((tag) => tag.parentId === PRODUCER_PARENT_ID);
}

/** A series card: poster, name, producer and likes; opens the series. */
export function MovieFeedItem({ movie }: { movie: Movie }) {
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const context = usePageContext();
  const { locale } = useAppNotifier();
  const producer = producerTag(movie);
  const title = movie.getTitle(locale);
  // Falls back in steps: the name for the locale, then the tag's plain `name`, then an empty
  // string. The fixed name is used only when there is no producer tag at all, so a producer
  // without a name shows blank text beside its icon.
  const producerName = producer ? (recordText(producer, 'name', locale) ?? producer.name ?? '') : 'Velku';
  // Takes only size and family from `s2`, so its other properties do not reach the producer name
  // or the like count.
  const muted = {
    color: theme.colors.onSurfaceVariant,
    fontSize: text.s2.fontSize,
    fontFamily: text.s2.fontFamily,
  };
  return (
    <Pressable
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      onPress={() => void openSeries(context, movie)}
      accessibilityRole="button"
      // The heat is a bare number on screen (beside a heart); read out it needs its word.
      accessibilityLabel={[title, producerName, tr('app.like_count', { count: movie.likeCount })].join(' ')}
      testID={`movie-feed-item-${movie.id}`}
    >
      <Poster
        uri={imgMiddleMovieUrl(movie.poster)}
        aspectRatio={0.75}
        style={styles.poster}
        shimmerBase={SHIMMER_BASE}
        shimmerHighlight={SHIMMER_HIGHLIGHT}
        boxColor={WHITE}
        testID={`movie-poster-${movie.id}`}
      />
      <View style={styles.body}>
        <Text style={[text.s4, styles.title]} numberOfLines={2} {...foreignTextProps(title, locale)}>
          {title}
        </Text>
        <View style={styles.meta}>
          <View style={styles.producer}>
            <CoverImage
              source={producer?.icon ? { uri: imgMiddleUrl(producer.icon) } : ICON_ASSETS['ic_launcher.png']}
              style={styles.producerIcon}
              priority="low"
            />
            {/* A producer without a Chinese name shows its Uyghur one. */}
            <Text
              style={[muted, styles.producerName]}
              numberOfLines={1}
              {...foreignTextProps(producerName, locale)}
            >
              {producerName}
            </Text>
          </View>
          <Text style={muted}>{movie.likeCount}</Text>
          <AppIcon name="like" size={14} color={theme.colors.onSurfaceVariant} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow` clips the poster to the card's rounded corners. The producer block takes the width
 * left by the count and the heart, and `minWidth: 0` with `flexShrink` lets a long name be cut to
 * one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, overflow: 'hidden' },
  poster: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  body: { padding: 8 },
  title: { textAlign: 'auto' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 5, gap: 2 },
  producer: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  producerIcon: { width: 18, height: 18, borderRadius: 10 },
  producerName: { marginStart: 5, flexShrink: 1 },
});
