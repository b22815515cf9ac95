import { dimming } from './dimming';
import type { BrightnessPort } from './displayTypes';

/** A page cannot change the screen: `DimmingOverlay` darkens the app instead. */
export const brightness: BrightnessPort = {
  async set(level) {
    dimming.setLevel(level);
  },
  get: async () => dimming.level(),
};
