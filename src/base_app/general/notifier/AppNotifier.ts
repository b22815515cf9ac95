import { Log } from '../../Log';
import { BroadcastStream } from '../core/BroadcastStream';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { locator } from '../core/ServiceRegistry';
import { languageCode } from '../i18n/languageCode';
import { LocalStorage } from '../storage/LocalStorage';
import type { LoginInfo } from '../../main/model/LoginInfo';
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
export class AppNotifier extends ChangeNotifier {
  isRtl = false;
  darkMode = false;
  firstTime = true;
  loginRequired = true;
  teenMode = false;
  agreedPrivacyVersion = 0;
  loginInfo: LoginInfo | undefined = undefined;
  locale = 'zh';

  private readonly bus = new BroadcastStream<AppCommand>();
  /** Bumped on every notification, so hooks can tell one state from the next. */
  private version = 0;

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

    const darkMode = await storage.getBool(LocalStorage.darkModeKey);
    if (darkMode !== this.darkMode) {
      this.darkMode = darkMode;
      this.bus.add(new DarkModeChange());
    }

    const preferred = (await storage.getPreferredLocale()) ?? 'zh';
    if (languageCode(preferred) !== languageCode(this.locale)) {
      this.locale = languageCode(preferred);
      this.isRtl = this.locale === 'ug';
      this.bus.add(new LocaleChange());
    }

    const firstTime = await storage.isFirstTime();
    if (firstTime !== this.firstTime) {
      this.firstTime = firstTime;
      this.bus.add(new FirstTimeChange());
    }

    const privacy = await storage.isAgreePrivacy();
    if (privacy !== this.agreedPrivacyVersion) {
      this.agreedPrivacyVersion = privacy;
      this.bus.add(new AgreePrivacyChange());
    }

    const teenMode = await storage.isTeenMode();
    if (teenMode !== this.teenMode) {
      this.teenMode = teenMode;
      this.bus.add(new KidModeChange());
    }

    this.loginInfo = await storage.getLocalToken();

    const loginRequired = await storage.isRequireLogin();
    if (loginRequired !== this.loginRequired) {
      this.loginRequired = loginRequired;
      this.bus.add(new RequireLoginChange(loginRequired));
    }

    this.notifyListeners();
  }

  setLocale(language: string): void {
    const code = languageCode(language);
    if (code === languageCode(this.locale)) return;
    this.locale = code;
    this.isRtl = code === 'ug';
    this.bus.add(new LocaleChange());
    this.storage
      .savePreferredLocale(code)
      .catch((error: unknown) => Log.e(`AppNotifier could not store the language: ${String(error)}`));
    this.notifyListeners();
  }

  setDarkMode(flag: boolean): void {
    if (flag !== this.darkMode) {
      this.darkMode = flag;
      void this.storage.setBool(LocalStorage.darkModeKey, flag);
      this.bus.add(new DarkModeChange());
    }
    this.notifyListeners();
  }

  override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.bus.close();
  }
}
