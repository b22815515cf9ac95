import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

export const THEME_FADE_MS = 200;

/**
 * Switching between light and dark fades from the old surface colour to the new screen over
 * 200 ms: a full-screen veil of the previous surface that dissolves, touching nothing.
 */
export function ThemeFade({ surface }: { surface: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const previous = useRef(surface);
  const [veil, setVeil] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === surface) return;
    const from = previous.current;
    previous.current = surface;
    setVeil(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setVeil(null));
    return () => animation.stop();
  }, [surface, opacity]);

  if (veil === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]}
    />
  );
}
