import type { DeviceLanguage } from './types';

/**
 * The browser's first preferred language. Only the language subtag is needed, so this reads
 * `navigator.languages` itself: expo-localization formats numbers in every preferred locale to
 * build its full list, tens of milliseconds of every start.
 */
export const deviceLanguage: DeviceLanguage = () => {
  const nav = globalThis.navigator as Navigator | undefined;
  const tag = nav?.languages?.[0] ?? nav?.language;
  const code = tag?.split(/[-_]/)[0]?.toLowerCase();
  return code ? code : undefined;
};
