import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { FALLBACK_LOCALE, LOCALES, localeInfo, type Locale } from '@/base_app/general/i18n/locales';
import { currentTranslationDelegate } from '@/base_app/general/i18n/translate';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import type { PageContext } from '@/base_app/general/routes/types';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { exitApp } from '@/platform/appExit/exitApp';
import type { ExitApp } from '@/platform/appExit/types';
import { AppPages } from '../../config/AppPages';

export const LANGUAGE_COUNTDOWN_SECONDS = 5;

export interface SplashLanguage {
  code: Locale;
  /** The button's text. */
  label: string;
  /** The line above the button. */
  prompt: string;
  /** Whether `prompt` shows the countdown. */
  counts: boolean;
}

/** What the consent dialog ended with: accepted, refused, closed otherwise, or a document link tapped. */
export type ConsentAnswer = 'accept' | 'refuse' | 'dismiss' | { readonly open: string };

export interface SplashDeps {
  askConsent: () => Promise<ConsentAnswer>;
  changeLocale: (code: Locale) => Promise<void>;
  storage: Pick<LocalStorage, 'setFirstTime'>;
  navigator: Pick<typeof AppNavigator, 'pushHomePage' | 'pushPage'>;
  exitApp: ExitApp;
}

export function defaultSplashDeps(askConsent: () => Promise<ConsentAnswer>): SplashDeps {
  return {
    askConsent,
    changeLocale: async (code) => {
      await currentTranslationDelegate()?.changeLocale(code);
    },
    storage: locator.get(LocalStorage),
    navigator: AppNavigator,
    exitApp,
  };
}

/**
 * The first start: consent, then the language, picked by the user or the fallback (Uyghur) when
 * the countdown runs out. Exactly one of the two finishes the splash.
 */
export class SplashController extends ChangeNotifier {
  countdown = LANGUAGE_COUNTDOWN_SECONDS;
  /** Consent refused where the app cannot close itself: the screen says the page can be closed. */
  refused = false;
  revision = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private finished = false;
  private closed = false;

  constructor(
    private readonly context: PageContext,
    private readonly deps: SplashDeps,
  ) {
    super();
  }

  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** Asks for consent; a document link opens its page (no login needed) and asks again afterwards. */
  async askConsent(): Promise<void> {
    for (;;) {
      const answer = await this.deps.askConsent();
      if (this.closed || this.finished) return;
      if (typeof answer === 'object') {
        await this.deps.navigator.pushPage(this.context, AppPages.webView(answer.open), false);
        if (!this.context.mounted || this.closed) return;
        continue;
      }
      if (answer === 'accept') this.startCountdown();
      else if (answer === 'refuse' && !this.deps.exitApp()) {
        this.refused = true;
        this.changed();
      }
      return;
    }
  }

  /** The web's "you can close this page" state offers the terms once more. */
  async reconsider(): Promise<void> {
    this.refused = false;
    this.changed();
    await this.askConsent();
  }

  /**
   * A button per language, each in its own words: the fallback's prompt carries the countdown.
   */
  get languages(): readonly SplashLanguage[] {
    return LOCALES.map((code) => {
      const { label, prompt } = localeInfo[code];
      const counts = code === FALLBACK_LOCALE;
      return { code, label, prompt: counts ? `${prompt} (${this.countdown})` : prompt, counts };
    });
  }

  /** A language button: the countdown stops first, so it cannot switch a second time. */
  pickLanguage(code: Locale): Promise<void> {
    this.stopCountdown();
    return this.finish(code);
  }

  override dispose(): void {
    this.closed = true;
    this.stopCountdown();
    super.dispose();
  }

  private startCountdown(): void {
    if (this.timer !== undefined || this.finished) return;
    this.timer = setInterval(() => this.tick(), 1000);
    this.changed();
  }

  private tick(): void {
    if (this.countdown >= 1) {
      this.countdown -= 1;
      this.changed();
      return;
    }
    this.stopCountdown();
    void this.finish(FALLBACK_LOCALE);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async finish(code: Locale): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    await this.deps.changeLocale(code);
    await this.deps.storage.setFirstTime();
    if (this.context.mounted) await this.deps.navigator.pushHomePage(this.context);
  }

  private changed(): void {
    if (this.closed) return;
    this.revision++;
    this.notifyListeners();
  }
}
