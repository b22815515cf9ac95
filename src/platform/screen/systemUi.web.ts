/*
 * Drives page fullscreen through the document element. Entering and leaving both check the current
 * state first, so a repeated call does nothing, and rejected requests are swallowed.
 */
import type { SystemUiPort } from './displayTypes';

/** A page's nearest thing to immersive mode is element fullscreen; refused without a user gesture. */
export const systemUi: SystemUiPort = {
  async enterImmersive() {
    const root = globalThis.document?.documentElement;
    if (!root?.requestFullscreen || globalThis.document.fullscreenElement) return;
    await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
  },
  async restore() {
    const doc = globalThis.document;
    if (!doc?.fullscreenElement || !doc.exitFullscreen) return;
    await doc.exitFullscreen().catch(() => undefined);
  },
  onLeftByUser(listener) {
    const doc = globalThis.document;
    if (!doc) return () => {};
    // The event fires on entering too, so a change that leaves some element fullscreen is filtered
    // out.
    const onChange = () => {
      if (!doc.fullscreenElement) listener();
    };
    doc.addEventListener('fullscreenchange', onChange);
    return () => doc.removeEventListener('fullscreenchange', onChange);
  },
};
