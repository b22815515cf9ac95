import { createContext, useContext, useMemo } from 'react';

import type { AppConfig, ProvidedValue } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import type { TranslationDelegate } from '../i18n/TranslationDelegate';
import { AppNotifier } from '../notifier/AppNotifier';
import { App } from './App';

const ProvidedValues = createContext<readonly ProvidedValue[]>([]);
const Translations = createContext<TranslationDelegate | undefined>(undefined);

/** The translation delegate the root view carries (screens usually call `tr`). */
export function useTranslationDelegate(): TranslationDelegate | undefined {
  return useContext(Translations);
}

/** A value that `ProviderApp` published, looked up by key. */
export function useProvidedValue<T>(key: string): T | undefined {
  return useContext(ProvidedValues).find((v) => v.key === key)?.value as T | undefined;
}

/** Publishes the app state (and whatever the configuration adds) above `App`. */
export function ProviderApp({ config, delegate }: { config: AppConfig; delegate: TranslationDelegate }) {
  const values = useMemo(
    () => config.registerProvider([{ key: 'AppNotifier', value: locator.get(AppNotifier) }]),
    [config],
  );
  return (
    <ProvidedValues.Provider value={values}>
      {/* Our own host for the delegate: react-i18next's provider and hooks are not used, and cost
          start-up time. */}
      <Translations.Provider value={delegate}>
        <App />
      </Translations.Provider>
    </ProvidedValues.Provider>
  );
}
