/*
 * Passes the preferred language through to the `LocalStorage` found in the locator at each call,
 * so it keeps no state or copy of its own.
 */
import { locator } from '../core/ServiceRegistry';
import { LocalStorage } from './LocalStorage';

/** The translation loader's preference store, backed by `LocalStorage`. */
export class TranslatePreferences {
  getPreferredLocale(): Promise<string | undefined> {
    return locator.get(LocalStorage).getPreferredLocale();
  }

  savePreferredLocale(language: string): Promise<void> {
    return locator.get(LocalStorage).savePreferredLocale(language);
  }
}
