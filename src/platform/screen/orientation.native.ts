/*
 * Maps the two allowed orientations to expo-screen-orientation locks; `allow` resolves even when
 * the lock is rejected, so callers need no handler.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './displayTypes';

export const orientation: OrientationPort = {
  async allow(orientations) {
    const lock =
      orientations === 'landscape'
        ? ScreenOrientation.OrientationLock.LANDSCAPE
        : ScreenOrientation.OrientationLock.PORTRAIT;
    await ScreenOrientation.lockAsync(lock).catch(() => undefined);
  },
};
