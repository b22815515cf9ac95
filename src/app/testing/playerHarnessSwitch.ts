import type { ComponentType } from 'react';

import { PlayerHarnessPage } from './PlayerHarnessPage';
import { SheetsHarnessPage } from './SheetsHarnessPage';

/** Builds made for the journeys and benchmarks only (EXPO_PUBLIC_TEST_HARNESS=on). */
const HARNESS_BUILD = process.env.EXPO_PUBLIC_TEST_HARNESS === 'on';

export const PLAYER_HARNESS_PATH = '/harness/player';
export const SHEETS_HARNESS_PATH = '/harness/sheets';

/**
 * TEMPORARY switch until the harness gets its test-only route: in a harness build, the page at
 * /harness/player replaces the home screen. Other builds and paths keep `home`.
 */
export function homeOrPlayerHarness(home: ComponentType): ComponentType {
  if (!HARNESS_BUILD) return home;
  const path = globalThis.location?.pathname?.replace(/\/+$/, '');
  if (path === PLAYER_HARNESS_PATH) return PlayerHarnessPage;
  return path === SHEETS_HARNESS_PATH ? SheetsHarnessPage : home;
}
