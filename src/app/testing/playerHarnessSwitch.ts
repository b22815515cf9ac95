import type { ComponentType } from 'react';

export const PLAYER_HARNESS_PATH = '/harness/player';
export const SHEETS_HARNESS_PATH = '/harness/sheets';

/**
 * In a harness build (EXPO_PUBLIC_TEST_HARNESS=on, made for the journeys and benchmarks only), a
 * harness path shows its test page in place of a root screen (a reload always starts at a root, so
 * the harness cannot be a route of its own). Other builds and paths keep `home`.
 *
 * The test pages are required inside the check, written out in full at each site, so that a build
 * without the setting folds it to false and bundles neither page.
 */
export function homeOrPlayerHarness(home: ComponentType): ComponentType {
  if (process.env.EXPO_PUBLIC_TEST_HARNESS !== 'on') return home;
  const path = globalThis.location?.pathname?.replace(/\/+$/, '');
  if (process.env.EXPO_PUBLIC_TEST_HARNESS === 'on' && path === PLAYER_HARNESS_PATH) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would bundle it everywhere
    return (require('./PlayerHarnessPage') as typeof import('./PlayerHarnessPage')).PlayerHarnessPage;
  }
  if (process.env.EXPO_PUBLIC_TEST_HARNESS === 'on' && path === SHEETS_HARNESS_PATH) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would bundle it everywhere
    return (require('./SheetsHarnessPage') as typeof import('./SheetsHarnessPage')).SheetsHarnessPage;
  }
  return home;
}
