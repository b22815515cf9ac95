/*
 * Loads the series named in the start query, joins their episodes into one list and plays it in
 * the short-player feed. The page moves between a loading, an error and a ready state, and
 * retrying runs the same load again. `HarnessFeed` is mounted only once there are episodes; it
 * owns the controller and publishes it on `globalThis` while mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeData } from '../../base_app/general/http/envelopeData';
import type { Locale } from '../../base_app/general/i18n/locales';
import { isRtlLocale } from '../../base_app/general/i18n/localeText';
import { tr } from '../../base_app/general/i18n/translate';
import { useAppNotifier } from '../../base_app/general/notifier/useAppNotifier';
import { useAppTheme } from '../../base_app/general/theme/ThemeContext';
import type { Media } from '../../short_player/models/Media';
import { ShortPlayerController } from '../../short_player/player/ShortPlayerController';
import { ShortPlayer } from '../../short_player/views/feed/ShortPlayer';
import { ApiClient } from '../client/ApiClient';
import { PlayerPageTexts } from '../components/player/PlayerPageTexts';
import type { Episode } from '../model/movie/Episode';
import { harnessStartQuery } from './playerHarnessSwitch';

/** Series ids from `?movie=3` or `?movie=1,2` (episodes of several series in a row). */
function requestedSeries(): { movies: number[]; start: number } {
  const params = new URLSearchParams(harnessStartQuery());
  // Unusable entries are dropped and the order is kept: `movie=3,x,0,2` gives [3, 2], because `x`
  // parses to NaN and 0 is not positive. If nothing is left, series 1 is used.
  const movies = (params.get('movie') ?? '1')
    .split(',')
    .map((v) => Number.parseInt(v, 10))
    .filter((v) => Number.isInteger(v) && v > 0);
  // A 0-based index into the joined list of all requested series, not into one of them. Its upper
  // limit is applied in `HarnessFeed`, where the number of episodes is known.
  const start = Number.parseInt(params.get('start') ?? '0', 10);
  return {
    movies: movies.length > 0 ? movies : [1],
    start: Number.isInteger(start) && start >= 0 ? start : 0,
  };
}

async function loadEpisodes(movies: number[]): Promise<Episode[]> {
  const api = locator.get(ApiClient);
  // The lists come back in the order of the ids, whichever request finishes first. One failed
  // series rejects the whole load, so the page shows the error state and not a partial feed.
  const lists = await Promise.all(
    movies.map(async (id) => {
      const movie = envelopeData(await api.movieDetail(id));
      const episodes = movie.episodes ?? [];
      // The backdrop and the fullscreen title come from the series.
      for (const episode of episodes) episode.movie ??= movie;
      return episodes;
    }),
  );
  // With series of 3 and 2 episodes, indexes 0 to 2 belong to the first and 3 to 4 to the second,
  // so `start=3` opens the second series at its first episode.
  return lists.flat();
}

type Load = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; episodes: Episode[] };

/**
 * Test-only screen: the player feed over real sandbox series, before the episode page exists.
 * Reachable only in harness builds.
 */
export function PlayerHarnessPage() {
  const notifier = useAppNotifier();
  const theme = useAppTheme();
  // The query is parsed once, on the first render. `movies` is a dependency of the loading effect,
  // so a new array on each render would start the load again after every state change.
  const [{ movies, start }] = useState(requestedSeries);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The number itself is never shown; changing it is what makes the effect run again for a retry.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup clears it on unmount or before the next
    // attempt, so a late answer from an old load cannot overwrite the current state.
    let alive = true;
    loadEpisodes(movies).then(
      (episodes) => alive && setLoad({ kind: 'ready', episodes }),
      (error: unknown) =>
        alive && setLoad({ kind: 'error', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      alive = false;
    };
  }, [movies, attempt]);

  const retry = useCallback(() => {
    // Going back to loading first takes the error view and its button away, so the retry cannot be
    // pressed twice for one failure.
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  const centred = [styles.centred, { backgroundColor: theme.colors.surface }];
  const text = { color: theme.colors.onSurface };

  if (load.kind === 'loading') {
    return (
      <View style={centred} testID="harness-loading">
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={text}>{tr('app.loading_movie')}</Text>
      </View>
    );
  }
  if (load.kind === 'error') {
    return (
      <View style={centred} testID="harness-error">
        <Text style={text}>{tr('base.network_error')}</Text>
        <Pressable
          onPress={retry}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          accessibilityRole="button"
          accessibilityLabel={tr('app.player_retry')}
          testID="harness-retry"
        >
          <Text style={{ color: theme.colors.onPrimary }}>{tr('app.player_retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // An empty list must stop here: the clamp in `HarnessFeed` would turn a length of 0 into index
  // -1.
  if (load.episodes.length === 0) {
    return (
      <View style={centred} testID="harness-empty">
        <Text style={text}>{tr('app.player_series_empty')}</Text>
      </View>
    );
  }
  return (
    <PlayerPageTexts>
      <HarnessFeed episodes={load.episodes} start={start} locale={notifier.locale} />
    </PlayerPageTexts>
  );
}

/**
 * The controller is built on the first render from the props of that moment; the initialiser does
 * not run again when they change. The start index is clamped to the last episode, so `start=99`
 * with 5 episodes opens index 4.
 */
function HarnessFeed({ episodes, start, locale }: { episodes: Episode[]; start: number; locale: Locale }) {
  // One controller per feed; the feed disposes it when it goes.
  const [controller] = useState(
    () =>
      new ShortPlayerController({
        medias: episodes,
        currentIndex: Math.min(start, episodes.length - 1),
        isRtl: isRtlLocale(locale),
        language: locale,
        bottomWidgetBuilder: (media) => <MetaBar media={media} locale={locale} />,
        sideWidgetBuilder: (media) => <SideBadge media={media} />,
      }),
  );
  // Journeys and benchmarks read the player state from here.
  useEffect(() => {
    const probe = globalThis as { velkuPlayerHarness?: ShortPlayerController };
    probe.velkuPlayerHarness = controller;
    return () => {
      // Removes only its own entry: if another feed has already published its controller, that one
      // must stay readable.
      if (probe.velkuPlayerHarness === controller) delete probe.velkuPlayerHarness;
    };
  }, [controller]);
  return <ShortPlayer controller={controller} testID="harness-player" />;
}

function MetaBar({ media, locale }: { media: Media; locale: Locale }) {
  // The overlay takes no touches, so gestures on the title reach what lies beneath it.
  return (
    <View style={styles.meta} pointerEvents="none">
      <Text style={styles.metaText} numberOfLines={2} testID={`harness-title-${media.getId()}`}>
        {media.getFullTitle(locale)}
      </Text>
    </View>
  );
}

function SideBadge({ media }: { media: Media }) {
  return (
    <View style={styles.side} pointerEvents="none">
      <Text style={styles.sideText}>{media.getResolution().join(' · ')}</Text>
    </View>
  );
}

// Drawn over video, like the player's own overlays.
const OVERLAY_TEXT = '#FFFFFF';
const OVERLAY_SHADE = 'rgba(0, 0, 0, 0.35)';

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 22 },
  meta: { paddingHorizontal: 16, paddingBottom: 4 },
  metaText: { color: OVERLAY_TEXT, fontSize: 15, fontWeight: '600' },
  side: {
    margin: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: OVERLAY_SHADE,
  },
  sideText: { color: OVERLAY_TEXT, fontSize: 11 },
});
