import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenPort } from './displayTypes';

// Without the native module (a build that leaves it out) both calls do nothing.
export const launchScreen: LaunchScreenPort = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
};
