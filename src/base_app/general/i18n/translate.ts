import type { TranslationArgs, TranslationDelegate } from './TranslationDelegate';

let delegate: TranslationDelegate | undefined;

/** Set once by start-up; lookups before that answer the key itself. */
export function setTranslationDelegate(value: TranslationDelegate | undefined): void {
  delegate = value;
}

export function currentTranslationDelegate(): TranslationDelegate | undefined {
  return delegate;
}

/** The text of a translation key in the current language ("app." and "base." namespaces). */
export function tr(key: string, args?: TranslationArgs): string {
  return delegate ? delegate.translate(key, args) : key;
}
