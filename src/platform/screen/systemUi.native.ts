import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import type { SystemUiPort } from './displayTypes';

// The navigation bar exists on Android only; elsewhere its calls are refused and ignored.
export const systemUi: SystemUiPort = {
  async enterImmersive() {
    StatusBar.setHidden(true, 'fade');
    await NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
  async restore() {
    StatusBar.setHidden(false, 'fade');
    await NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
  // Sticky immersive mode comes back by itself after a swipe: the user cannot leave it.
  onLeftByUser: () => () => {},
};
