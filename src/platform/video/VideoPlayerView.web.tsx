import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { HtmlVideoPlayer } from './HtmlVideoPlayer.web';
import type { VideoViewProps } from './types';

/** Shows the player's `<video>` element inside this view's DOM node. */
export function VideoPlayerView({ player, fit, style, testID, ref }: VideoViewProps) {
  const hostRef = useRef<View>(null);

  useImperativeHandle(
    ref,
    () => ({
      startPictureInPicture: () =>
        player instanceof HtmlVideoPlayer ? player.requestPictureInPicture() : Promise.resolve(false),
    }),
    [player],
  );

  useEffect(() => {
    // On the web a View's ref is its DOM node.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host || !(player instanceof HtmlVideoPlayer)) return;
    player.attach(host, fit);
    return () => player.detach(host);
    // The fit changes without moving the element (effect below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (host && player instanceof HtmlVideoPlayer) player.setFit(host, fit);
  }, [player, fit]);

  return <View ref={hostRef} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
