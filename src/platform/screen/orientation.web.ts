import type { OrientationPort } from './displayTypes';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'landscape' | 'portrait') => Promise<void>;
};

/**
 * Browsers lock the orientation only while the page is fullscreen (and not at all on desktops),
 * so a refusal is expected and ignored.
 */
export const orientation: OrientationPort = {
  async allow(orientations) {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!screenOrientation) return;
    if (orientations === 'landscape') {
      if (!globalThis.document?.fullscreenElement || !screenOrientation.lock) return;
      await screenOrientation.lock('landscape').catch(() => undefined);
    } else {
      try {
        screenOrientation.unlock();
      } catch {
        // Not locked or not supported.
      }
    }
  },
};
