import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for a control that reads as unavailable yet stays pressable. On devices the control's
 * `accessibilityState` says so; nothing to add here.
 */
export function useAriaDisabled(_inactive: boolean) {
  return useRef<View>(null);
}
