import { AppState, type AppStateStatus } from 'react-native';

import type { Cancel } from '../channel/types';

/**
 * Calls `listener` each time the app becomes active again after it was not (back from another app,
 * the browser tab shown again); never for the state it starts in.
 */
export function onForeground(listener: () => void): Cancel {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app goes to the background (another app, the browser tab hidden). */
export function onBackground(listener: () => void): Cancel {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') listener();
  });
  return () => subscription.remove();
}
