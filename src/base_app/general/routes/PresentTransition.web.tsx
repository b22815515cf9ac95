import { StyleSheet, View } from 'react-native';

import type { PresentTransitionProps } from './PresentTransition.types';

const PRESENT_MS = 250;

/** Browser: the stack does not animate, so presented screens rise from the bottom here (CSS). */
export function PresentTransition({ presented, children }: PresentTransitionProps) {
  if (!presented) return <>{children}</>;
  return <View style={styles.rise}>{children}</View>;
}

const styles = StyleSheet.create({
  rise: {
    flex: 1,
    animationKeyframes: [{ from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } }],
    animationDuration: `${PRESENT_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  } as object,
});
