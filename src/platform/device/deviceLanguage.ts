import { getLocales } from 'expo-localization';

/** The device's preferred language code ("zh", "ug", ...), or undefined when unknown. */
export function deviceLanguage(): string | undefined {
  try {
    return getLocales()[0]?.languageCode ?? undefined;
  } catch {
    return undefined;
  }
}
