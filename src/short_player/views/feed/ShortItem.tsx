import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { orientation } from '@/platform/screen/orientation';
import { systemUi } from '@/platform/screen/systemUi';
import { useMutedAutoplay } from '@/platform/video/useMutedAutoplay';
import { VideoPlayerView } from '@/platform/video/VideoPlayerView';
import type { Media } from '../../models/Media';
import { ExitFullScreenCommand } from '../../player/commands';
import { useShortItemLogic } from '../../player/useShortItemLogic';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { PlayerIcon } from '../icons/PlayerIcon';
import { PlayerColors } from '../playerColors';
import { usePlayerTexts } from '../PlayerTexts';
import { useLatest } from '../useLatest';
import { useFeedHost } from './FeedHost';
import { ShortControl } from './ShortControl';

/** The box a picture gets until its own size is known: most episodes are portrait 9:16. */
const DEFAULT_ASPECT_RATIO = 9 / 16;

type Props = { media: Media; controller: ShortPlayerController; height: number };

/** One feed page: blurred poster, the picture while its media is current, inline controls. */
export function ShortItem({ media, controller, height }: Props) {
  const id = media.getId();
  const host = useFeedHost();
  const presentRef = useLatest(host.presentFullscreen);
  const [covered, setCovered] = useState(false);
  const mounted = useRef(true);

  const openFullscreen = useCallback(async () => {
    await systemUi.enterImmersive();
    await orientation.allow('landscape');
    // Leaving the browser's fullscreen (Escape) leaves the fullscreen screen too.
    const stopWatching = systemUi.onLeftByUser(() => controller.commands.add(new ExitFullScreenCommand()));
    try {
      if (mounted.current) {
        setCovered(true);
        await presentRef.current(id);
      }
    } finally {
      stopWatching();
      if (mounted.current) setCovered(false);
      await systemUi.restore();
      await orientation.allow('portrait');
    }
  }, [id, presentRef, controller]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const snapshot = useShortItemLogic(media, controller, openFullscreen);
  // After the item's logic listens (effects run in order).
  useEffect(() => host.itemMounted(id), [host, id]);
  const own = snapshot.player && !snapshot.player.released ? snapshot.player : null;
  // The current player, or the paused one loaded ahead or kept for this page: on the page from
  // the moment it exists, so its first frame shows once decoded (the transparent view lets the
  // poster through until then), and the same view goes on showing it once it plays.
  const shown = useSyncExternalStore(controller.subscribePlayers, () => controller.playerFor(id));
  const player = own ?? shown;
  const showVideo = player !== null && !covered;

  const { muted, unmute } = useMutedAutoplay(showVideo ? player : null);
  const texts = usePlayerTexts();

  const poster = media.getPosterUrl();
  const aspectRatio = snapshot.aspectRatio > 0 ? snapshot.aspectRatio : DEFAULT_ASPECT_RATIO;
  const fit = aspectRatio < 1 ? styles.portraitVideo : styles.landscapeVideo;

  return (
    <View style={[styles.page, { height }]} testID={`short-item-${id}`}>
      {poster ? (
        <Image source={{ uri: `${poster}!blur` }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {showVideo && player ? (
        <View style={styles.videoBox} pointerEvents="none">
          <VideoPlayerView
            player={player}
            fit="contain"
            style={[fit, { aspectRatio }]}
            testID={`short-video-${id}`}
          />
        </View>
      ) : null}
      <ShortControl controller={controller} media={media} />
      {muted ? (
        <View style={styles.unmuteRow} pointerEvents="box-none">
          <Pressable
            style={styles.unmute}
            onPress={unmute}
            accessibilityRole="button"
            accessibilityLabel={texts.unmute}
            testID={`short-unmute-${id}`}
          >
            <PlayerIcon name="volumeOff" size={18} color={PlayerColors.white} />
            <Text style={styles.unmuteText}>{texts.unmute}</Text>
          </Pressable>
        </View>
      ) : null}
      {snapshot.switching ? (
        <View style={styles.centre} pointerEvents="none" testID={`short-switching-${id}`}>
          <ActivityIndicator size="large" color={PlayerColors.white} accessibilityLabel={texts.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', overflow: 'hidden', backgroundColor: PlayerColors.black },
  dim: { backgroundColor: PlayerColors.dim },
  videoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Portrait pictures fit the page height, landscape ones its width; both keep their ratio.
  portraitVideo: { height: '100%' },
  landscapeVideo: { width: '100%' },
  unmuteRow: { position: 'absolute', top: 48, left: 0, right: 0, alignItems: 'center' },
  unmute: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: PlayerColors.pill,
  },
  unmuteText: { color: PlayerColors.white, fontSize: 13 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
