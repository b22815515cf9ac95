/*
 * Renders an ExpoVideoPlayer through expo-video and reports back to it. Mounting and unmounting
 * tell the player whether a view shows it, and picture-in-picture changes are passed on to it. Any
 * other player, or a released one, renders nothing.
 */
import { VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { ExpoVideoPlayer } from './ExpoVideoPlayer.native';
import type { VideoViewProps } from './types';

/** expo-video's view of the given player, without its own controls. */
export function VideoPlayerView({ player, fit, style, testID, ref }: VideoViewProps) {
  const viewRef = useRef<VideoView>(null);
  const native = player instanceof ExpoVideoPlayer ? player : null;

  useImperativeHandle(
    ref,
    () => ({
      // Resolves to false when there is no mounted view or usable player; an error from expo-video
      // itself rejects to the caller.
      startPictureInPicture: async () => {
        const view = viewRef.current;
        if (!view || !native || native.released) return false;
        await view.startPictureInPicture();
        return true;
      },
    }),
    [native],
  );

  useEffect(() => {
    if (!native) return;
    native.viewAttached();
    return () => native.viewDetached();
  }, [native]);

  if (!native || native.released) return null;
  return (
    <VideoView
      ref={viewRef}
      player={native.native}
      style={style}
      testID={testID}
      contentFit={fit}
      nativeControls={false}
      allowsPictureInPicture
      onPictureInPictureStart={() => native.pictureInPictureChanged(true)}
      onPictureInPictureStop={() => native.pictureInPictureChanged(false)}
    />
  );
}
