import { createContext, useContext, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';

import type { AppConfig, ProvidedValue } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import type { TranslationDelegate } from '../i18n/TranslationDelegate';
import { AppNotifier } from '../notifier/AppNotifier';
import { App } from './App';

const ProvidedValues = createContext<readonly ProvidedValue[]>([]);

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
      <I18nextProvider i18n={delegate.instance}>
        <App />
      </I18nextProvider>
    </ProvidedValues.Provider>
  );
}
