import { Appearance } from 'react-native';

import type { ColorSchemePort } from './displayTypes';

// Devices report the system setting here (the app's interface style is "automatic"); in browsers
// react-native-web answers from the prefers-color-scheme media query.
export const colorScheme: ColorSchemePort = {
  isDark: () => Appearance.getColorScheme() === 'dark',
  onChange(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme: scheme }) =>
      listener(scheme === 'dark'),
    );
    return () => subscription.remove();
  },
};
