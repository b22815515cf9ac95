/*
 * Opens the app's system settings page and resolves to true once expo-linking's call has.
 */
import * as Linking from 'expo-linking';

import type { OpenAppSettings } from './types';

export const openAppSettings = (async () => {
  await Linking.openSettings();
  return true;
}) satisfies OpenAppSettings;
