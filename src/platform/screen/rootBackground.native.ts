import * as SystemUI from 'expo-system-ui';

import type { RootBackgroundPort } from './displayTypes';

// Cosmetic: a refusal (no native module in this build) leaves the previous colour.
export const rootBackground: RootBackgroundPort = {
  set(color) {
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  },
};
