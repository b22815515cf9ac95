import { useCallback, useReducer, useSyncExternalStore } from 'react';

import type { VideoPlayer, VideoPlayerEvent } from './types';

/**
 * Whether the player is playing muted because the browser refused sound, and the unmute action a
 * tap calls (the tap is the user gesture the browser waits for). Always false on devices.
 */
export function useMutedAutoplay(player: VideoPlayer | null): { muted: boolean; unmute: () => void } {
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!player) return () => undefined;
      const listener = (event: VideoPlayerEvent) => {
        if (event.type === 'mutedAutoplay') notify();
      };
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const read = () => player?.mutedAutoplay ?? false;
  const muted = useSyncExternalStore(subscribe, read, read);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const unmute = useCallback(() => {
    player?.unmute();
    redraw();
  }, [player]);

  return { muted, unmute };
}
