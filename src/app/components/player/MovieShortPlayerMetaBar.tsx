/*
 * Shows the episode's label and, where the series has one, a record number that fades in, stays
 * for a while and fades out. The number is read from the movie's loosely typed extras, and its
 * value drives an effect that owns both animations and the timer between them.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { useIsRtl, useLocale } from '@/base_app/general/theme/viewHelpers';
import type { Episode } from '../../model/movie/Episode';
import { WatchColors } from './watchColors';

export const RECORD_NUMBER_FADE_MS = 200;
/** From the start of the fade-in to the fade-out. */
export const RECORD_NUMBER_SHOWN_MS = 6_000;

/** The series' filing number, when its extras carry one. */
export function recordNumberOf(episode: Episode): string | null {
  const extra = episode.movie?.extra;
  // Also covers an episode without a movie, since undefined is not an object. Arrays and null need
  // their own checks because typeof reports both as objects.
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return null;
  const value = (extra as Record<string, unknown>).record_number;
  // A number or an empty string counts as no record number.
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The line above the progress bar: the episode playing and, for a few seconds, the record number. */
export function MovieShortPlayerMetaBar({ episode }: { episode: Episode }) {
  const isRtl = useIsRtl();
  const locale = useLocale();
  const recordNumber = recordNumberOf(episode);
  // The lazy initialiser keeps one animated value for the component's lifetime, starting
  // invisible.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!recordNumber) return undefined;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: RECORD_NUMBER_FADE_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    let fadeOut: Animated.CompositeAnimation | null = null;
    // Opacity rises from 0 to 200 ms, holds until 6000 ms and is back at zero by about 6200 ms.
    const timer = setTimeout(() => {
      fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: RECORD_NUMBER_FADE_MS,
        useNativeDriver: false,
      });
      fadeOut.start();
    }, RECORD_NUMBER_SHOWN_MS);
    // Runs on unmount and when the record number changes. The fade-out is still null if the timer
    // has not fired, hence the optional call. Episodes sharing the same number do not restart the
    // fade, as the effect depends on the string.
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [opacity, recordNumber]);

  return (
    <View style={styles.row} testID={`meta-bar-${episode.id}`}>
      <Text style={styles.label} numberOfLines={1} testID={`meta-label-${episode.id}`}>
        {tr('app.movie_meta_label', { current_episode: episode.getTitle(locale) })}
      </Text>
      <View style={styles.fill}>
        {recordNumber ? (
          <Animated.Text
            style={[styles.record, { opacity, textAlign: isRtl ? 'left' : 'right' }]}
            numberOfLines={2}
            testID={`meta-record-${episode.id}`}
          >
            {recordNumber}
          </Animated.Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  label: { color: WatchColors.white, fontSize: 14, flexShrink: 1 },
  fill: { flex: 1 },
  // A filing number reads left to right in either layout.
  record: { color: WatchColors.white, fontFamily: 'Arial', fontSize: 11, writingDirection: 'ltr' },
});
