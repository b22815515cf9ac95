/*
 * Shows the controller's current player full screen with its controls, a spinner while the
 * resolution switches and a dimming layer on top. The decisions sit in a ShortFullscreenLogic: the
 * effect opens it after mounting and disposes of it on unmount, and its snapshot drives cover
 * mode, picture-in-picture and the spinner. The player itself is read from the controller at each
 * render.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DimmingOverlay } from '@/platform/screen/DimmingOverlay';
import type { VideoViewHandle } from '@/platform/video/types';
import { VideoPlayerView } from '@/platform/video/VideoPlayerView';
import type { Media } from '../../models/Media';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { PlayerColors } from '../playerColors';
import { usePlayerTexts } from '../PlayerTexts';
import { FullscreenControl } from './FullscreenControl';
import { ShortFullscreenLogic } from './ShortFullscreenLogic';

type Props = {
  controller: ShortPlayerController;
  mediaId: number;
  medias: readonly Media[];
  onClose: () => void;
};

/** Landscape viewing: the current player's picture over the whole screen, with its controls. */
export function ShortFullscreen({ controller, mediaId, medias, onClose }: Props) {
  const viewKey = useRef<VideoViewHandle | null>(null);
  const texts = usePlayerTexts();
  // A change in any of these dependencies builds a new logic, and the effect then disposes of the
  // old one and opens the new. Callers should therefore pass a stable `medias` array and `onClose`
  // callback.
  const logic = useMemo(
    () => new ShortFullscreenLogic(controller, mediaId, medias, onClose),
    [controller, mediaId, medias, onClose],
  );
  useEffect(() => {
    // Refs are attached before effects run, so this holds the video view's handle, or null when no
    // player was rendered.
    logic.open(viewKey.current);
    return () => logic.dispose();
  }, [logic]);
  const snapshot = useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  // Not part of the snapshot. The logic builds a new snapshot object for each state event, even
  // with equal values, so the render that follows picks up a changed player here.
  const player = controller.currentPlayer;

  return (
    <View style={styles.root} testID="short-fullscreen">
      {player && !player.released ? (
        <VideoPlayerView
          ref={viewKey}
          player={player}
          fit={snapshot.coverMode ? 'cover' : 'contain'}
          style={StyleSheet.absoluteFill}
          testID="short-fullscreen-video"
        />
      ) : null}
      {snapshot.isPip ? null : <FullscreenControl controller={controller} medias={medias} />}
      {snapshot.switching ? (
        <View style={styles.centre} pointerEvents="none" testID="short-fullscreen-switching">
          <ActivityIndicator size="large" color={PlayerColors.white} accessibilityLabel={texts.loading} />
        </View>
      ) : null}
      <DimmingOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PlayerColors.black, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
