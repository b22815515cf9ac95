import type { ReactNode } from 'react';

/**
 * Holds what must be drawn over every screen and dialog (the HUD, the simulated SDK sheets). On a
 * device the root view's own stacking already puts them last, so the children render in place.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
