/*
 * Animates the opacity of a wrapper whenever `visible` changes and reports the end of a completed
 * fade, in either direction, through `onEnd`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useLatest } from '../useLatest';
import { FADE_MS } from './fullscreenGestures';

type Props = {
  visible: boolean;
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Touches reach the children only while shown. */
  children: ReactNode;
  testID?: string;
};

/** Fades its children towards `visible` over 200 ms. */
export function Fade({ visible, onEnd, style, children, testID }: Props) {
  // Starts at the target value, so a Fade that mounts visible shows at once.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const onEndRef = useLatest(onEnd);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    // Stopping an animation reports finished as false, so a fade reversed halfway does not call
    // onEnd for the direction it abandoned.
    animation.start(({ finished }) => {
      if (finished) onEndRef.current?.();
    });
    return () => animation.stop();
  }, [visible, opacity, onEndRef]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={visible ? 'box-none' : 'none'} testID={testID}>
      {children}
    </Animated.View>
  );
}
