import { Log } from '../../Log';
import { languageCode } from './languageCode';
import type { Locale } from './locales';

export type TranslationFile = Record<string, unknown>;
export type TranslationArgs = Record<string, string | number>;

export interface TranslationPreferences {
  getPreferredLocale(): Promise<string | undefined>;
  savePreferredLocale(language: Locale): Promise<void>;
}

export interface TranslationDelegateOptions {
  fallbackLocale: Locale;
  supportedLocales: readonly Locale[];
  /** Loads the translation file of a language, undefined when there is none. */
  loadFile: (code: string) => Promise<TranslationFile | undefined>;
  preferences: TranslationPreferences;
  deviceLocale?: string;
  /** The language to start in, when the caller knows it; else the stored one, else the device's. */
  initialLocale?: string;
}

type Group = Record<string, unknown>;

const isGroup = (value: unknown): value is Group =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every key a file answers, with its text. A key is split at its first "."; when that first part
 * names a nested object the rest is looked up in it (by the same rule), otherwise the whole key is
 * a top-level entry. So "app.x" is never read from a flat "app.x" entry once "app" is an object,
 * and a key that names an object has no text.
 */
export function translationTexts(file: TranslationFile): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (group: Group, prefix: string) => {
    for (const [name, value] of Object.entries(group)) {
      const dot = name.indexOf('.');
      if (dot < 0) {
        if (isGroup(value)) walk(value, `${prefix}${name}.`);
        else if (typeof value === 'string') texts.set(prefix + name, value);
      } else if (typeof value === 'string' && !isGroup(group[name.slice(0, dot)])) {
        texts.set(prefix + name, value);
      }
    }
  };
  walk(file, '');
  return texts;
}

const PLACEHOLDER = /\{(.+?)\}/g;

/**
 * "{name}" placeholders filled from `args`. A placeholder without an argument stays as written
 * (one whose argument is present but undefined becomes empty); filled-in values are not scanned
 * again.
 */
export function fillPlaceholders(text: string, args: TranslationArgs | undefined): string {
  if (!args) return text;
  return text.replace(PLACEHOLDER, (match, raw: string) => {
    const name = raw.trim();
    if (!Object.prototype.hasOwnProperty.call(args, name)) return match;
    const value = args[name];
    return value === undefined ? '' : String(value);
  });
}

/**
 * The translation delegate: which language is current, its loaded file, and the lookup.
 * Lookup follows `translationTexts`; the key itself when missing or empty; "{name}" placeholders
 * (see `fillPlaceholders`). Our own small lookup rather than i18next: the files are flat key -> text
 * maps with plain placeholders, and the library would be a sizeable part of the start-up code.
 * Language switches run one after another, each against the language the previous one left.
 */
export class TranslationDelegate {
  /** Called after the current language changed; resolves true when the app took the change. */
  onLocaleChanged: ((code: Locale) => Promise<boolean>) | undefined;

  private current: Locale | undefined;
  private texts: ReadonlyMap<string, string> = new Map();
  private switching: Promise<void> = Promise.resolve();

  private constructor(private readonly options: TranslationDelegateOptions) {}

  /**
   * Creates the delegate and applies `initialLocale`, else the stored language, else the device's;
   * unsupported gives the fallback.
   */
  static async create(options: TranslationDelegateOptions): Promise<TranslationDelegate> {
    const delegate = new TranslationDelegate(options);
    if (options.initialLocale !== undefined) {
      await delegate.changeLocale(options.initialLocale);
      return delegate;
    }
    let stored: string | undefined;
    try {
      stored = await options.preferences.getPreferredLocale();
    } catch (error) {
      Log.e(`TranslationDelegate preferred language unreadable: ${String(error)}`);
    }
    await delegate.changeLocale(stored ?? options.deviceLocale ?? options.fallbackLocale);
    return delegate;
  }

  get currentLocale(): Locale | undefined {
    return this.current;
  }

  get supportedLocales(): readonly Locale[] {
    return this.options.supportedLocales;
  }

  /**
   * Switches to the supported language matching `requested` (else the fallback). Queued behind a
   * switch still running, so quick taps end in the last choice. A failed save of the choice is
   * logged: the language has changed all the same.
   */
  changeLocale(requested: string): Promise<void> {
    const run = this.switching.then(() => this.switchTo(requested));
    this.switching = run.catch(() => undefined);
    return run;
  }

  translate(key: string, args?: TranslationArgs): string {
    const text = this.texts.get(key);
    return text ? fillPlaceholders(text, args) : key;
  }

  private async switchTo(requested: string): Promise<void> {
    const code = this.resolve(requested);
    if (code === this.current) return;
    const hadLocale = this.current !== undefined;
    this.texts = translationTexts(await this.loadFile(code));
    this.current = code;
    await this.onLocaleChanged?.(code);
    if (!hadLocale) return;
    try {
      await this.options.preferences.savePreferredLocale(code);
    } catch (error) {
      Log.e(`TranslationDelegate could not store the language: ${String(error)}`);
    }
  }

  private resolve(requested: string): Locale {
    const code = languageCode(requested);
    return this.options.supportedLocales.find((l) => l === code) ?? this.options.fallbackLocale;
  }

  /** "xx_YY" without a file of its own uses the file of "xx". */
  private async loadFile(code: string): Promise<TranslationFile> {
    const file = await this.tryLoad(code);
    if (file) return file;
    if (code.includes('_')) {
      const base = await this.tryLoad(code.split('_')[0]);
      if (base) return base;
    }
    return {};
  }

  /** A file that fails to load counts as missing: its keys show as themselves, nothing stops. */
  private async tryLoad(code: string): Promise<TranslationFile | undefined> {
    try {
      return await this.options.loadFile(code);
    } catch (error) {
      Log.e(`TranslationDelegate could not load "${code}": ${String(error)}`);
      return undefined;
    }
  }
}
