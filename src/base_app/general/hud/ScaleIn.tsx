import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { ScaleInProps } from './ScaleIn.types';

/** A view that scales in from `from` to full size, again on every `replay`. */
export function ScaleIn({ from, durationMs, replay, style, children, ...rest }: ScaleInProps) {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    scale.setValue(from);
    const animation = Animated.timing(scale, { toValue: 1, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [replay, scale, from, durationMs]);
  return (
    <Animated.View {...rest} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
