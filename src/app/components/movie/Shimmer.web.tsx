import { StyleSheet, View } from 'react-native';

import type { Shimmer as Contract } from './Shimmer';

const PULSE_MS = 1400;

/** Browser: the same pulse as a CSS animation, so the loading state needs no animation library. */
export const Shimmer: typeof Contract = ({ base, highlight, style, testID }) => (
  <View style={[{ backgroundColor: base, overflow: 'hidden' }, style]} testID={testID}>
    <View style={[StyleSheet.absoluteFill, styles.pulse, { backgroundColor: highlight }]} />
  </View>
);

const styles = StyleSheet.create({
  // Web-only style keys: react-native-web turns them into @keyframes.
  pulse: {
    opacity: 0,
    animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
});
