import { Log } from './Log';
import type { AppConfig } from './general/config/AppConfig';
import { locator } from './general/core/ServiceRegistry';
import { TranslationDelegate, type TranslationFile } from './general/i18n/TranslationDelegate';
import { languageCode } from './general/i18n/languageCode';
import { FALLBACK_LOCALE, LOCALES, type Locale } from './general/i18n/locales';
import { setTranslationDelegate } from './general/i18n/translate';
import { loadTranslationFile } from './general/i18n/translationFiles';
import { AppNotifier } from './general/notifier/AppNotifier';
import { ProviderApp } from './general/root/ProviderApp';
import { runRootView } from './general/root/rootView';
import { LocalStorage } from './general/storage/LocalStorage';
import { TranslatePreferences } from './general/storage/TranslatePreferences';
import { setupLocator, type StorageBackends } from './setupLocator';
import { deviceLanguage } from '../platform/device/deviceLanguage';

/** How long the first screen waits for its answers before it draws its loading state. */
export const FIRST_SCREEN_DATA_WAIT_MS = 300;

/** Resolves when `work` settles or after `ms`, whichever comes first. */
function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Base library start-up; resolves once the root view runs. */
export async function appMain(config: AppConfig, storage: StorageBackends): Promise<void> {
  Log.enabled = config.constants.loggingEnabled;
  setupLocator(config, storage);

  const notifier = locator.get(AppNotifier);
  const loadFile = translationFileAhead(notifier.locale);
  try {
    await notifier.syncFromLocalStorage();
  } catch (error) {
    // Unreadable settings already fall back to their defaults; whatever is left must not keep
    // the first screen from showing.
    Log.e(`appMain syncFromLocalStorage failed: ${String(error)}`);
  }
  let firstScreenData: Promise<void> = Promise.resolve();
  try {
    firstScreenData = config.startFirstScreenRequests().catch((error: unknown) => {
      Log.e(`appMain first-screen requests failed: ${String(error)}`);
    });
  } catch (error) {
    Log.e(`appMain first-screen requests failed: ${String(error)}`);
  }

  const delegate = await TranslationDelegate.create({
    fallbackLocale: FALLBACK_LOCALE,
    supportedLocales: LOCALES,
    loadFile,
    preferences: new TranslatePreferences(),
    deviceLocale: deviceLanguage(),
    // The app state's language (already read from storage): the only file start-up loads.
    initialLocale: notifier.locale,
  });
  delegate.onLocaleChanged = async (code) => {
    notifier.setLocale(code);
    return true;
  };
  try {
    await delegate.changeLocale(notifier.locale);
  } catch (error) {
    // The first screen shows in whatever language the delegate holds rather than not at all.
    Log.e(`appMain language switch failed: ${String(error)}`);
  }
  setTranslationDelegate(delegate);

  // When the first screen's answers come quickly it draws them in its first pass, instead of a
  // loading pass, a second render and a second layout; a slow network gets the loading pass.
  await settledWithin(firstScreenData, FIRST_SCREEN_DATA_WAIT_MS);
  runRootView(<ProviderApp config={config} delegate={delegate} />);
}

/**
 * `loadTranslationFile`, with the stored language's file (else `fallback`'s) already on its way:
 * its chunk loads while start-up still reads the login record. The early load is handed out once;
 * when it failed, the caller's own handling of a missing file applies, and later calls load anew.
 */
function translationFileAhead(fallback: Locale): (code: string) => Promise<TranslationFile | undefined> {
  let ahead: { code: string; file: Promise<TranslationFile | undefined> } | undefined;
  const asked = locator
    .get(LocalStorage)
    .getPreferredLocale()
    .then(
      (stored) => {
        const code = languageCode(stored ?? fallback);
        const file = loadTranslationFile(code);
        file.catch(() => undefined);
        ahead = { code, file };
      },
      () => undefined,
    );
  return async (code) => {
    await asked;
    const early = ahead;
    ahead = undefined;
    return early?.code === code ? early.file : loadTranslationFile(code);
  };
}
