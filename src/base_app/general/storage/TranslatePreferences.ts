/*
 * Passes the language choice through to the settings store, looked up per call, and holds no state
 * itself.
 */
import { locator } from '../core/ServiceRegistry';
import type { Locale } from '../i18n/locales';
import { LocalStorage } from './LocalStorage';

/** The translation loader's preference store, backed by `LocalStorage`. */
export class TranslatePreferences {
  /**
   * Undefined when no code is stored, or when it is unreadable or unsupported.
   */
  getPreferredLocale(): Promise<Locale | undefined> {
    return locator.get(LocalStorage).getPreferredLocale();
  }

  savePreferredLocale(language: Locale): Promise<void> {
    return locator.get(LocalStorage).savePreferredLocale(language);
  }
}
