import { Log } from '../../Log';
import { locator } from '../core/ServiceRegistry';
import { SessionPort } from '../core/SessionPort';
import { languageCode } from '../i18n/languageCode';
import type { Locale } from '../i18n/locales';
import { toLocale } from '../i18n/localeText';
import { LoginInfo } from '../model/LoginInfo';
import { StoredValueError, type KeyValueStore } from '@/platform/storage/KeyValueStore';
import type { StoredValue } from '@/platform/storage/types';
import { hashPassword } from './passwordHash';
import { StoredSettingsListener } from './StoredSettingsListener';

type Kind = 'string' | 'number' | 'boolean';

/**
 * The app's only settings store. Every read falls back to the setting's absent value when the
 * stored value cannot be read (corrupt text, wrong type), so a damaged entry never blocks start-up.
 * The login record and the account's phone number live in the protected store, the rest in the
 * plain settings.
 */
export class LocalStorage {
  static readonly tokenKey = 'auth_local_token';
  static readonly phoneKey = 'phone';
  static readonly teenModeKey = 'teen_mode';
  static readonly teenModePasswordKey = 'teen_mode_password';
  static readonly privacyKey = 'privacy_version';
  static readonly firstTimeKey = 'first_time5';
  static readonly localeKey = 'selected_locale';
  static readonly darkModeKey = 'dark_mode_enabled';
  static readonly movieTagsKey = 'movie_tags';
  static readonly appConfigKey = 'appConfig';
  static readonly playerAdKey = 'player_ad';
  static readonly playerAdTimeKey = 'player_ad_time4';
  static readonly playerResolutionKey = 'player_resolution';
  /** The feed's last first page, for the next start to draw at once (see `setKeptFeed`). */
  static readonly keptFeedKey = 'kept_feed';
  /** The last few fatal errors on this device, for the next report the user agrees to send them with. */
  static readonly crashNotesKey = 'kept_crashes';
  /** When the update check last ran. */
  static readonly updateDialogDismissTimeKey = 'update_dialog_dismiss_time';
  /** When the update dialog was last shown: its quiet period counts from here. */
  static readonly updateDialogShownTimeKey = 'update_dialog_shown_time';

  /** The daily favourites counter, e.g. "2024-3-7-like_movie" for 7 March 2024 (local day). */
  static likeMovieKey(date: Date = new Date()): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}-like_movie`;
  }

  /**
   * @param preferences plain settings
   * @param secure the protected store that holds the login record
   */
  /** The move of a phone number that older builds kept in the plain settings; once per run. */
  private phoneMove: Promise<void> | undefined;
  /** Set when that move failed: the plain copy is still there (and goes at logout). */
  private plainPhoneKept = false;

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  getString(key: string): Promise<string> {
    return this.read(key, 'string', '');
  }

  setString(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  getInt(key: string): Promise<number> {
    return this.read(key, 'number', 0);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.preferences.set(key, Math.trunc(value));
  }

  getBool(key: string): Promise<boolean> {
    return this.read(key, 'boolean', false);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.preferences.set(key, value);
  }

  /** The user's pick of the dark theme; absent (or unreadable) while the theme follows the system. */
  getDarkModeChoice(): Promise<boolean | undefined> {
    return this.read<boolean | undefined>(LocalStorage.darkModeKey, 'boolean', undefined);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }

  async saveLocalToken(info: LoginInfo): Promise<void> {
    // The caller's record is changed in place: from here on `expire` is an absolute instant.
    info.expire = Date.now() + info.expire * 1000;
    // Stored before the profile request below, which then passes the token check with it.
    await this.secure.set(LocalStorage.tokenKey, JSON.stringify(info.toJson()));
    const user = await locator.get(SessionPort).getUserInfo();
    if (user?.phone) await this.writePhone(user.phone);
    await this.sync();
  }

  /**
   * The stored login record. One that was read but cannot be decoded is removed; a read that
   * fails (a keystore or IndexedDB hiccup) counts as absent for this call only and keeps it.
   */
  async getLocalToken(): Promise<LoginInfo | undefined> {
    let text: StoredValue | undefined;
    try {
      text = await this.secure.get(LocalStorage.tokenKey);
    } catch (error) {
      if (error instanceof StoredValueError) return this.discardToken(error);
      Log.e(`LocalStorage login record not readable now: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      if (typeof text !== 'string') throw new TypeError('not a text');
      return LoginInfo.fromJson(JSON.parse(text));
    } catch (error) {
      return this.discardToken(error);
    }
  }

  async removeLocalToken(): Promise<void> {
    await this.secure.remove(LocalStorage.tokenKey);
    for (const key of [
      LocalStorage.teenModePasswordKey,
      LocalStorage.teenModeKey,
      LocalStorage.privacyKey,
      LocalStorage.keptFeedKey,
    ]) {
      await this.preferences.remove(key);
    }
    await this.movePlainPhone();
    await this.secure.remove(LocalStorage.phoneKey);
    if (this.plainPhoneKept) {
      await this.preferences.remove(LocalStorage.phoneKey);
      this.plainPhoneKept = false;
    }
    await this.sync();
  }

  /**
   * The kept feed page of `owner` (an account mark, never the account's data itself), or undefined
   * when none is kept, it belongs to someone else or it cannot be read (the copy is then dropped).
   */
  async getKeptFeed(owner: string): Promise<unknown> {
    return (await this.keptFeedRecord(owner))?.page;
  }

  /** The discover categories kept with `owner`'s feed page (see `getKeptFeed`), if any. */
  async getKeptCategories(owner: string): Promise<unknown> {
    return (await this.keptFeedRecord(owner))?.categories;
  }

  private async keptFeedRecord(owner: string): Promise<{ page: unknown; categories?: unknown } | undefined> {
    const text = await this.getString(LocalStorage.keptFeedKey);
    if (text === '') return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      if (typeof kept !== 'object' || kept === null || !('owner' in kept) || !('page' in kept)) {
        throw new TypeError('not a kept page');
      }
      return kept.owner === owner ? (kept as { page: unknown; categories?: unknown }) : undefined;
    } catch (error) {
      Log.e(`LocalStorage "${LocalStorage.keptFeedKey}" unreadable: ${String(error)}`);
      await this.preferences.remove(LocalStorage.keptFeedKey).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * The owner comes first: the web page's starter reads whose page it is from the text's start.
   * The discover categories go with the page: without them a start offline has no feed to show.
   */
  setKeptFeed(owner: string, page: unknown, categories?: unknown): Promise<void> {
    return this.setString(LocalStorage.keptFeedKey, JSON.stringify({ owner, page, categories }));
  }

  removeKeptFeed(): Promise<void> {
    return this.preferences.remove(LocalStorage.keptFeedKey);
  }

  async isRequireLogin(): Promise<boolean> {
    const [record, phone] = await Promise.all([this.getLocalToken(), this.getPhone()]);
    return record === undefined || phone === '';
  }

  /** The phone number of the logged-in account, "" when none is stored. */
  async getPhone(): Promise<string> {
    await this.movePlainPhone();
    return this.read(LocalStorage.phoneKey, 'string', '', this.secure);
  }

  async setPhone(phone: string): Promise<void> {
    await this.writePhone(phone);
    await this.sync();
  }

  isTeenMode(): Promise<boolean> {
    return this.getBool(LocalStorage.teenModeKey);
  }

  /** A change of teen mode also forgets the kept feed page: it belongs to the other mode. */
  async setTeenMode(on: boolean): Promise<void> {
    await this.preferences.remove(LocalStorage.keptFeedKey);
    await this.preferences.set(LocalStorage.teenModeKey, on);
    await this.sync();
  }

  /** The stored verifier (salted hash), or undefined when no password is set. */
  async getTeenModePassword(): Promise<string | undefined> {
    return (await this.getString(LocalStorage.teenModePasswordKey)) || undefined;
  }

  async setTeenModePassword(password: string): Promise<void> {
    await this.preferences.set(LocalStorage.teenModePasswordKey, await hashPassword(password));
  }

  isAgreePrivacy(): Promise<number> {
    return this.getInt(LocalStorage.privacyKey);
  }

  async setAgreePrivacy(version: number): Promise<void> {
    await this.setInt(LocalStorage.privacyKey, version);
    await this.sync();
  }

  async isFirstTime(): Promise<boolean> {
    // Only the key's presence counts, whatever it holds; a value that cannot be read is absent.
    try {
      return (await this.preferences.get(LocalStorage.firstTimeKey)) === undefined;
    } catch (error) {
      Log.e(`LocalStorage "${LocalStorage.firstTimeKey}" unreadable: ${String(error)}`);
      return true;
    }
  }

  async setFirstTime(): Promise<void> {
    await this.preferences.set(LocalStorage.firstTimeKey, false);
    await this.sync();
  }

  /** One of the app's languages; any other stored text (an old or foreign value, garbage) reads as absent. */
  async getPreferredLocale(): Promise<Locale | undefined> {
    const code = await this.getString(LocalStorage.localeKey);
    if (code === '') return undefined;
    const locale = toLocale(code);
    if (locale === code) return locale;
    Log.e(`LocalStorage "${LocalStorage.localeKey}" holds an unsupported language (${code.length} chars)`);
    return undefined;
  }

  savePreferredLocale(language: string): Promise<void> {
    return this.preferences.set(LocalStorage.localeKey, languageCode(language));
  }

  private async writePhone(phone: string): Promise<void> {
    // After the move, which would otherwise put an older number over this one.
    await this.movePlainPhone();
    await this.secure.set(LocalStorage.phoneKey, phone);
  }

  /**
   * Older builds kept the phone number in the plain settings (localStorage in a browser): the first
   * phone operation of a run moves it into the protected store, so a user logged in before stays
   * logged in. A plain copy is deleted only once the protected one is written.
   */
  private movePlainPhone(): Promise<void> {
    this.phoneMove ??= this.movePlainPhoneOnce();
    return this.phoneMove;
  }

  private async movePlainPhoneOnce(): Promise<void> {
    let plain: StoredValue | undefined;
    try {
      plain = await this.preferences.get(LocalStorage.phoneKey);
    } catch (error) {
      // Unreadable is absent (and goes below); a failed read leaves it for the next start.
      if (!(error instanceof StoredValueError)) {
        Log.e(`LocalStorage plain phone not readable now: ${error instanceof Error ? error.name : 'error'}`);
        this.plainPhoneKept = true;
        return;
      }
      plain = '';
    }
    if (plain === undefined) return;
    try {
      if (typeof plain === 'string' && plain !== '') await this.secure.set(LocalStorage.phoneKey, plain);
      await this.preferences.remove(LocalStorage.phoneKey);
    } catch (error) {
      Log.e(`LocalStorage phone not moved: ${error instanceof Error ? error.name : 'error'}`);
      this.plainPhoneKept = true;
    }
  }

  private sync(): Promise<void> {
    return locator.get(StoredSettingsListener).syncFromLocalStorage();
  }

  private async read<T extends StoredValue | undefined>(
    key: string,
    kind: Kind,
    absent: T,
    store: KeyValueStore = this.preferences,
  ): Promise<T> {
    try {
      const value = await store.get(key);
      if (value === undefined) return absent;
      if (typeof value === kind) return value as T;
      Log.e(`LocalStorage "${key}" holds a ${typeof value}, expected a ${kind}`);
    } catch (error) {
      Log.e(`LocalStorage "${key}" unreadable: ${String(error)}`);
    }
    return absent;
  }

  private async discardToken(error: unknown): Promise<undefined> {
    Log.e(`LocalStorage login record unreadable, removed: ${error instanceof Error ? error.name : 'error'}`);
    await this.secure.remove(LocalStorage.tokenKey).catch(() => undefined);
    return undefined;
  }
}
