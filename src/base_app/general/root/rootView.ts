import type { ReactElement } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Shows `element` as the whole app; the registered root component renders it. */
export function runRootView(element: ReactElement): void {
  root = element;
  for (const listener of [...listeners]) listener();
}

export function currentRootView(): ReactElement | null {
  return root;
}

export function subscribeRootView(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
