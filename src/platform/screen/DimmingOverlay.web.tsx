import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { dimming } from './dimming';

/** Strongest darkening at level 0; the picture must stay visible. */
const MAX_DIM = 0.85;
const BLACK = '#000000';

/** Darkens the app to the brightness level set in fullscreen; lets every touch through. */
export function DimmingOverlay() {
  const level = useSyncExternalStore(dimming.subscribe, dimming.level);
  const opacity = (1 - level) * MAX_DIM;
  if (opacity < 0.005) return null;
  return (
    <View
      pointerEvents="none"
      testID="brightness-dimming"
      style={[StyleSheet.absoluteFill, { backgroundColor: BLACK, opacity }]}
    />
  );
}
