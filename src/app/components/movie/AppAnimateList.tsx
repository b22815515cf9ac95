/*
 * Wraps each child in its own fade from transparent to opaque, started 50 ms after the one before.
 * With four children the last starts at 150 ms and is opaque at 250 ms.
 */
import { Children, useEffect, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animationDriver';

export const FADE_MS = 100;
export const STAGGER_MS = 50;

function FadeIn({ children, delay }: { children: ReactNode; delay: number }) {
  // Created once per mounted child, so a re-render doesn't make it transparent again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, delay]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** A column whose children fade in one after another. */
export function AppAnimateList({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // `toArray` drops null and boolean children, so they take no turn in the stagger.
  return (
    <View style={style}>
      {Children.toArray(children).map((child, i) => (
        <FadeIn key={i} delay={i * STAGGER_MS}>
          {child}
        </FadeIn>
      ))}
    </View>
  );
}
