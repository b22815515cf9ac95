/*
 * Reads the first preferred locale's language code; an empty list, a null code or an exception all
 * give undefined.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './types';

export const deviceLanguage: DeviceLanguage = () => {
  try {
    return getLocales()[0]?.languageCode ?? undefined;
  } catch {
    return undefined;
  }
};
