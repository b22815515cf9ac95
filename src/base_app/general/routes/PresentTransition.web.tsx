import { useEffect, useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import type { PresentTransitionProps } from './PresentTransition.types';

const PRESENT_MS = 250;

/** Browser: the stack does not animate, so presented screens rise from the bottom here. */
export function PresentTransition({ presented, children }: PresentTransitionProps) {
  const [offset] = useState(() => new Animated.Value(presented ? Dimensions.get('window').height : 0));
  useEffect(() => {
    if (!presented) return;
    const animation = Animated.timing(offset, { toValue: 0, duration: PRESENT_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [presented, offset]);
  if (!presented) return <>{children}</>;
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
