import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

export const THEME_FADE_MS = 200;

/**
 * Switching between light and dark fades from the old surface colour to the new screen over
 * 200 ms: a full-screen veil of the previous surface that dissolves, touching nothing.
 */
export function ThemeFade({ surface }: { surface: string }) {
  // Made on the first switch: the first screen has no fade, and Animated costs start-up time.
  const fade = useRef<Animated.Value | null>(null);
  const previous = useRef(surface);
  const [veil, setVeil] = useState<{ color: string; opacity: Animated.Value } | null>(null);

  useEffect(() => {
    if (previous.current === surface) return;
    const from = previous.current;
    previous.current = surface;
    const opacity = (fade.current ??= new Animated.Value(1));
    opacity.setValue(1);
    setVeil({ color: from, opacity });
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setVeil(null));
    return () => animation.stop();
  }, [surface]);

  if (veil === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veil.color, opacity: veil.opacity }]}
    />
  );
}
