import { Log } from '../../Log';
import { BroadcastStream } from '../core/BroadcastStream';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { locator } from '../core/ServiceRegistry';
import { UNSTORED_LOCALE, type Locale } from '../i18n/locales';
import { isRtlLocale, toLocale } from '../i18n/localeText';
import { LocalStorage } from '../storage/LocalStorage';
import type { StoredSettingsListener } from '../storage/StoredSettingsListener';
import type { LoginInfo } from '../model/LoginInfo';
import type { ColorSchemePort } from '@/platform/screen/displayTypes';
import {
  AgreePrivacyChange,
  AppCommand,
  DarkModeChange,
  FirstTimeChange,
  KidModeChange,
  LocaleChange,
  RequireLoginChange,
} from './AppCommand';

/** The app-wide observable state: mirrors the stored settings and carries the command bus. */
export class AppNotifier extends ChangeNotifier implements StoredSettingsListener {
  /** Follows `locale`, from the language table. */
  isRtl = false;
  /** The theme shown: the user's pick (`darkModeChoice`), else the system's setting. */
  darkMode: boolean;
  /** What the settings' switch stored; undefined while the theme follows the system. */
  darkModeChoice: boolean | undefined = undefined;
  firstTime = true;
  loginRequired = true;
  teenMode = false;
  agreedPrivacyVersion = 0;
  loginInfo: LoginInfo | undefined = undefined;
  locale: Locale = UNSTORED_LOCALE;

  private readonly bus = new BroadcastStream<AppCommand>();
  /** Bumped on every notification, so hooks can tell one state from the next. */
  private version = 0;
  private systemDark: boolean;
  private readonly stopFollowingSystem: () => void;

  /** `colorScheme`: the system's appearance setting; without one the system reads light. */
  constructor(colorScheme?: ColorSchemePort) {
    super();
    this.systemDark = colorScheme?.isDark() ?? false;
    this.darkMode = this.systemDark;
    this.stopFollowingSystem = colorScheme?.onChange((dark) => this.systemSchemeChanged(dark)) ?? (() => {});
  }

  /**
   * Both getters return the same bus under narrower types: this one only lets callers publish, the
   * next only listen.
   */
  get commands(): { add(command: AppCommand): void } {
    return this.bus;
  }

  get commandStream(): Pick<BroadcastStream<AppCommand>, 'listen'> {
    return this.bus;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  private get storage(): LocalStorage {
    return locator.get(LocalStorage);
  }

  async syncFromLocalStorage(): Promise<void> {
    const storage = this.storage;
    // All reads start at once: the login record's (IndexedDB on web) is the slow one, and the
    // settings' reads need not queue behind each other. They are applied in their fixed order.
    const [darkChoice, preferred, firstTime, privacy, teenMode, loginInfo, loginRequired] = await Promise.all(
      [
        storage.getDarkModeChoice(),
        storage.getPreferredLocale(),
        storage.isFirstTime(),
        storage.isAgreePrivacy(),
        storage.isTeenMode(),
        storage.getLocalToken(),
        storage.isRequireLogin(),
      ],
    );

    this.darkModeChoice = darkChoice;
    this.showDark(darkChoice ?? this.systemDark);

    const locale = preferred ?? UNSTORED_LOCALE;
    if (locale !== this.locale) {
      this.locale = locale;
      this.isRtl = isRtlLocale(locale);
      this.bus.add(new LocaleChange());
    }

    if (firstTime !== this.firstTime) {
      this.firstTime = firstTime;
      this.bus.add(new FirstTimeChange());
    }

    if (privacy !== this.agreedPrivacyVersion) {
      this.agreedPrivacyVersion = privacy;
      this.bus.add(new AgreePrivacyChange());
    }

    if (teenMode !== this.teenMode) {
      this.teenMode = teenMode;
      this.bus.add(new KidModeChange());
    }

    this.loginInfo = loginInfo;

    if (loginRequired !== this.loginRequired) {
      this.loginRequired = loginRequired;
      this.bus.add(new RequireLoginChange(loginRequired));
    }

    this.notifyListeners();
  }

  /** Takes a language tag ("zh-CN" is Chinese); one of no app language is ignored. */
  setLocale(language: string): void {
    const code = toLocale(language);
    if (code === undefined) {
      Log.e(`AppNotifier ignores a language the app does not have (${language.length} chars)`);
      return;
    }
    if (code === this.locale) return;
    this.locale = code;
    this.isRtl = isRtlLocale(code);
    this.bus.add(new LocaleChange());
    this.storage
      .savePreferredLocale(code)
      .catch((error: unknown) => Log.e(`AppNotifier could not store the language: ${String(error)}`));
    this.notifyListeners();
  }

  /** The user's pick: stored, and from then on the system's setting no longer moves the theme. */
  setDarkMode(flag: boolean): void {
    if (flag !== this.darkModeChoice) {
      this.darkModeChoice = flag;
      this.storage
        .setBool(LocalStorage.darkModeKey, flag)
        .catch((error: unknown) => Log.e(`AppNotifier could not store the theme: ${String(error)}`));
    }
    this.showDark(flag);
    this.notifyListeners();
  }

  private systemSchemeChanged(dark: boolean): void {
    this.systemDark = dark;
    if (this.darkModeChoice !== undefined || dark === this.darkMode) return;
    this.showDark(dark);
    this.notifyListeners();
  }

  private showDark(dark: boolean): void {
    if (dark === this.darkMode) return;
    this.darkMode = dark;
    this.bus.add(new DarkModeChange());
  }

  override notifyListeners(): void {
    // The version must rise before the listeners run: useSyncExternalStore rereads it in the
    // callback and skips the render when it is unchanged.
    this.version++;
    super.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingSystem();
    super.dispose();
    this.bus.close();
  }
}
