/*
 * Fades a highlight layer in and out over a base-coloured box, its opacity driven by one animated
 * value that loops from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animationDriver';

/** A placeholder box whose highlight pulses over its base colour while content loads. */
export function Shimmer({
  base,
  highlight,
  style,
  testID,
}: {
  base: string;
  highlight: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Held in state so that renders share one value; a new one each time would make the effect
  // restart the loop.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One cycle takes 700 + 700 = 1400 ms and ends at 0, where the next begins, so the repeat
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={[{ backgroundColor: base, overflow: 'hidden' }, style]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: highlight, opacity: phase }]} />
    </View>
  );
}
