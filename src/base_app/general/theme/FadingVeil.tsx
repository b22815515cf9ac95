/*
 * Animates the veil's opacity from 1 to 0 and reports the end through `onDone`.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { FadingVeilProps } from './FadingVeil.types';

/** A full-screen veil of `color` that dissolves, touching nothing. */
export function FadingVeil({ color, durationMs, onDone }: FadingVeilProps) {
  // Held in state so that re-renders keep the same animated value.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 0, duration: durationMs, useNativeDriver: false });
    // `finished` is false when the cleanup stops the animation, so a veil that is removed early
    // does not call `onDone`.
    animation.start(({ finished }) => finished && onDone());
    return () => animation.stop();
  }, [opacity, durationMs, onDone]);
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
    />
  );
}
