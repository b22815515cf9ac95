import type { ComponentType } from 'react';

import { laterScreen } from '../page/laterScreen';

// Required by the route table in harness builds only (EXPO_PUBLIC_TEST_HARNESS=on).

export const PLAYER_HARNESS_PATH = '/harness/player';
export const SHEETS_HARNESS_PATH = '/harness/sheets';

// Loaded on demand: the harnesses pull in the player and every sheet, which the first screen does
// not need.
const PlayerHarnessPage = laterScreen('PlayerHarnessPage');
const SheetsHarnessPage = laterScreen('SheetsHarnessPage');

let startQuery = '';

/**
 * The address's query as the app started. The harness pages load on demand, and by the time they
 * read the address the navigator has rewritten it to the root's path.
 */
export function harnessStartQuery(): string {
  return startQuery;
}

/**
 * A harness path shows its test page in place of a root screen (a reload always starts at a root,
 * so the harness cannot be a route of its own). Other paths keep `home`.
 */
export function homeOrPlayerHarness(home: ComponentType): ComponentType {
  startQuery = globalThis.location?.search ?? '';
  const path = globalThis.location?.pathname?.replace(/\/+$/, '');
  if (path === PLAYER_HARNESS_PATH) return PlayerHarnessPage;
  return path === SHEETS_HARNESS_PATH ? SheetsHarnessPage : home;
}
