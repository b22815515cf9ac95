/*
 * Asks React Native's BackHandler to exit the app and answers true straight away.
 */
import { BackHandler } from 'react-native';

import type { ExitApp } from './types';

export const exitApp = (() => {
  BackHandler.exitApp();
  return true;
}) satisfies ExitApp;
