import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref that writes `aria-disabled` on a control that stays pressable. react-native-web writes it
 * only together with the native `disabled`, which would also drop the taps and the tab stop.
 */
export function useAriaDisabled(inactive: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (inactive) node?.setAttribute('aria-disabled', 'true');
    else node?.removeAttribute('aria-disabled');
  }, [inactive]);
  return ref;
}
