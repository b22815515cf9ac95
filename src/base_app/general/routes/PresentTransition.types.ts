import type { ReactNode } from 'react';

export interface PresentTransitionProps {
  /** The screen was presented (full-screen modal) rather than pushed. */
  presented: boolean;
  children: ReactNode;
}
