/*
 * Shows a full-size short-video player with the current series title laid over a gradient at the
 * top. One controller, created on the first render, owns the player and publishes snapshots; the
 * page and its side bars subscribe to that same controller, so the title, status bar and side
 * buttons follow its state. An effect starts the loading after mount and disposes of the
 * controller on unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { useAppNotifier } from '@/base_app/general/notifier/useAppNotifier';
import { AppDirectionality } from '@/base_app/general/component/AppDirectionality';
import { keepAwake } from '@/platform/screen/keepAwake';
import type { Media } from '@/short_player/models/Media';
import { ShortPlayer } from '@/short_player/views/feed/ShortPlayer';
import { MovieShortPlayerSideBar } from '../../components/player/MovieShortPlayerSideBar';
import { PlayerPageTexts } from '../../components/player/PlayerPageTexts';
import { WatchColors } from '../../components/player/watchColors';
import { GeneralService } from '../../service/GeneralService';
import { MovieService } from '../../service/MovieService';
import { VideoHomePageController } from './VideoHomePageController';

/**
 * Read only while the controller is being created; a later change of the prop has no effect,
 * because tab changes then reach the controller through the command stream.
 */
type Props = {
  /** Whether its tab is the selected one when the page is created (the tabs shell knows). */
  selected?: boolean;
};

/** The middle tab: recommended episodes of many series, played like short videos. */
export function VideoHomePage({ selected = true }: Props) {
  const insets = useSafeAreaInsets();
  const { locale } = useAppNotifier();
  const [page] = useState(() => {
    // The side bar builder needs the controller, yet is an argument of its constructor. The holder
    // breaks that circle: the closure reads `page` only when a side bar is built, and by then it
    // must be filled.
    const holder: { page?: VideoHomePageController } = {};
    const created = new VideoHomePageController(
      {
        movies: MovieService.instance,
        commandStream: locator.get(AppNotifier).commandStream,
        keepAwake,
        // Evaluated at each call, so the controller sees the app state of that moment, not the one
        // at creation.
        isForeground: () => AppState.currentState === 'active',
        casting: GeneralService.instance.castingAvailable,
      },
      (media) => <FeedSideBar page={holder.page!} media={media} />,
      selected,
    );
    holder.page = created;
    return created;
  });
  const snapshot = useSyncExternalStore(page.subscribe, page.getSnapshot);

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  return (
    <View style={styles.root} testID="video-home-page">
      {snapshot.selected ? <StatusBar style="light" /> : null}
      <PlayerPageTexts>
        <AppDirectionality direction="ltr">
          <ShortPlayer controller={page.playerController} testID="video-home-player" />
        </AppDirectionality>
      </PlayerPageTexts>
      <LinearGradient
        pointerEvents="none"
        colors={[WatchColors.shade, WatchColors.transparent]}
        style={[styles.shade, { height: insets.top + 50 }]}
      />
      <Text
        style={[styles.title, { top: insets.top + 12 }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="video-home-title"
      >
        {snapshot.series?.getTitle(locale) ?? ''}
      </Text>
    </View>
  );
}

/**
 * Matches the media to its episode by id in the latest snapshot; an id that is not in the list
 * renders nothing.
 */
function FeedSideBar({ page, media }: { page: VideoHomePageController; media: Media }) {
  const snapshot = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const episode = snapshot.episodes.find((e) => e.id === media.getId());
  if (!episode) return null;
  return (
    <AppDirectionality fill={false}>
      <MovieShortPlayerSideBar episode={episode} allEpisodeButton controller={page.playerController} />
      <View style={styles.gap} />
    </AppDirectionality>
  );
}

/**
 * Shade and title are absolute, so they overlay the player. With a top inset of 44 the shade is 94
 * high and the title starts at 56, inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WatchColors.black },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: {
    position: 'absolute',
    left: 48,
    right: 48,
    color: WatchColors.white,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  gap: { height: 20 },
});
