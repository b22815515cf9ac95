/*
 * Opens the app's system settings page through expo-linking; if that call fails, open rejects.
 */
import * as Linking from 'expo-linking';

import type { AppSettings } from './types';

export const appSettings = {
  available: true,
  async open() {
    await Linking.openSettings();
    return true;
  },
} satisfies AppSettings;
