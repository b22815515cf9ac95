import { useEffect, useRef, useState } from 'react';

import type { Media } from '../models/Media';
import { ShortItemLogic, type ShortItemSnapshot } from './ShortItemLogic';
import type { ShortPlayerController } from './ShortPlayerController';

const IDLE: ShortItemSnapshot = { player: null, switching: false, aspectRatio: 0, width: 0, height: 0 };

/**
 * A feed item's command handling for as long as the item is mounted. A fresh logic per mount, so
 * a remount (StrictMode, a list re-key) starts idle instead of reusing a released one.
 */
export function useShortItemLogic(
  media: Media,
  controller: ShortPlayerController,
  openFullscreen: () => Promise<void>,
): ShortItemSnapshot {
  const open = useRef(openFullscreen);
  useEffect(() => {
    open.current = openFullscreen;
  }, [openFullscreen]);
  const [snapshot, setSnapshot] = useState<ShortItemSnapshot>(IDLE);

  useEffect(() => {
    const logic = new ShortItemLogic({ media, controller, openFullscreen: () => open.current() });
    const cancel = logic.subscribe(() => setSnapshot(logic.getSnapshot()));
    logic.start();
    setSnapshot(logic.getSnapshot());
    return () => {
      cancel();
      logic.dispose();
      setSnapshot(IDLE);
    };
  }, [media, controller]);

  return snapshot;
}
