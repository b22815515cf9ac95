/*
 * Hands links to the system through Expo's Linking; its rejections reach callers.
 */
import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
