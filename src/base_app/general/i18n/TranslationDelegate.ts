import { createInstance, type i18n } from 'i18next';

import { languageCode } from './languageCode';

export type TranslationFile = Record<string, unknown>;
export type TranslationArgs = Record<string, string | number>;

export interface TranslationPreferences {
  getPreferredLocale(): Promise<string | undefined>;
  savePreferredLocale(language: string): Promise<void>;
}

export interface TranslationDelegateOptions {
  fallbackLocale: string;
  supportedLocales: readonly string[];
  /** Loads the translation file of a language, undefined when there is none. */
  loadFile: (code: string) => Promise<TranslationFile | undefined>;
  preferences: TranslationPreferences;
  deviceLocale?: string;
}

/**
 * The translation delegate: which language is current, its loaded file, and the lookup.
 * Lookup: a nested object path ("app" -> "login") or the literal flat key "app.login"; the key
 * itself when missing; "{name}" placeholders.
 */
export class TranslationDelegate {
  /** Called after the current language changed; resolves true when the app took the change. */
  onLocaleChanged: ((code: string) => Promise<boolean>) | undefined;

  private current: string | undefined;
  private readonly i18n: i18n;

  private constructor(private readonly options: TranslationDelegateOptions) {
    this.i18n = createInstance();
    void this.i18n.init({
      initAsync: false,
      resources: {},
      lng: undefined,
      fallbackLng: false,
      keySeparator: '.',
      nsSeparator: false,
      ignoreJSONStructure: true,
      returnNull: false,
      returnEmptyString: false,
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    });
  }

  /** Creates the delegate and applies the stored language, else the device's; unsupported gives the fallback. */
  static async create(options: TranslationDelegateOptions): Promise<TranslationDelegate> {
    const delegate = new TranslationDelegate(options);
    const initial =
      (await options.preferences.getPreferredLocale()) ?? options.deviceLocale ?? options.fallbackLocale;
    await delegate.changeLocale(initial);
    return delegate;
  }

  get currentLocale(): string | undefined {
    return this.current;
  }

  get supportedLocales(): readonly string[] {
    return this.options.supportedLocales;
  }

  get instance(): i18n {
    return this.i18n;
  }

  async changeLocale(requested: string): Promise<void> {
    const code = this.resolve(requested);
    if (code === this.current) return;
    const hadLocale = this.current !== undefined;
    const file = await this.loadFile(code);
    this.i18n.addResourceBundle(code, 'translation', file, true, true);
    await this.i18n.changeLanguage(code);
    this.current = code;
    await this.onLocaleChanged?.(code);
    if (hadLocale) await this.options.preferences.savePreferredLocale(code);
  }

  translate(key: string, args?: TranslationArgs): string {
    return this.i18n.t(key, { ...args, defaultValue: key }) as string;
  }

  private resolve(requested: string): string {
    const code = languageCode(requested);
    return this.options.supportedLocales.find((l) => l === code) ?? this.options.fallbackLocale;
  }

  /** "xx_YY" without a file of its own uses the file of "xx". */
  private async loadFile(code: string): Promise<TranslationFile> {
    const file = await this.options.loadFile(code);
    if (file) return file;
    if (code.includes('_')) {
      const base = await this.options.loadFile(code.split('_')[0]);
      if (base) return base;
    }
    return {};
  }
}
