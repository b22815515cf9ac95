import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScaleInProps } from './ScaleIn.types';

// Keyframes exist only in created styles (not inline ones): one per start scale and duration.
const animations = new Map<string, object>();
function animation(from: number, durationMs: number): object {
  const name = `${from}/${durationMs}`;
  let style = animations.get(name);
  if (!style) {
    style = StyleSheet.create({
      scaleIn: {
        animationKeyframes: [{ from: { transform: `scale(${from})` }, to: { transform: 'scale(1)' } }],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'ease-in-out',
      } as object,
    }).scaleIn;
    animations.set(name, style);
  }
  return style;
}

/** Browser: a CSS animation, started again by a fresh element on every `replay`. */
export function ScaleIn({ from, durationMs, replay, style, children, ...rest }: ScaleInProps) {
  const [played, setPlayed] = useState({ replay, times: 0 });
  if (played.replay !== replay) setPlayed({ replay, times: played.times + 1 });
  return (
    <View key={played.times} {...rest} style={[style, animation(from, durationMs)]}>
      {children}
    </View>
  );
}
