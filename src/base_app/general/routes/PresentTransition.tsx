import type { PresentTransitionProps } from './PresentTransition.types';

/** Device: the native stack draws the full-screen modal transition itself. */
export function PresentTransition({ children }: PresentTransitionProps) {
  return <>{children}</>;
}
