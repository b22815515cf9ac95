/*
 * Leaves the fade to CSS and uses a timer of the same length to call `onDone`.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FadingVeilProps } from './FadingVeil.types';

/** Browser: the veil dissolves by a CSS animation and leaves when its time is up. */
export function FadingVeil({ color, durationMs, onDone }: FadingVeilProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    // Clearing the timer keeps a veil that was removed early from calling `onDone`.
    return () => clearTimeout(timer);
  }, [durationMs, onDone]);
  return (
    <View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.fade, { backgroundColor: color, animationDuration: `${durationMs}ms` } as object]}
    />
  );
}

/**
 * The resting opacity is 0, so the veil stays invisible if the animation ends shortly before the
 * timer removes it.
 */
const styles = StyleSheet.create({
  fade: {
    opacity: 0,
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationTimingFunction: 'ease-in-out',
  } as object,
});
