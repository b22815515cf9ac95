import { mkdirSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import { API, requestSmsCode } from './meSupport';
import { swipeUp, trackVideos } from './playerSupport';

/**
 * A new user's way through the app, from empty storage to a language switch, shared by the plain run
 * and the chaos run. Under chaos a step that does not come about is retried the way a user would:
 * the app's retry button, or the same tap again.
 */
export interface JourneyOptions {
  phone: string;
  /** Screenshot folder under test-results/screenshots. */
  shots: string;
  /** Whether the app's requests may fail; without it any retry fails the journey. */
  chaos: boolean;
}

export interface JourneyFigures {
  retries: number;
  retried: string[];
}

type Lang = 'zh' | 'ug';

/** Whether `document` shows something: text or an image, not an empty frame. */
function showsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const text = document.body.innerText.replace(/\s+/g, '');
    return text.length > 0 || document.querySelector('img, video, canvas') !== null;
  });
}

export class NewUser {
  readonly figures: JourneyFigures = { retries: 0, retried: [] };
  private step = 0;
  private readonly started = Date.now();

  constructor(
    readonly page: Page,
    readonly options: JourneyOptions,
  ) {
    mkdirSync(`test-results/screenshots/${options.shots}`, { recursive: true });
  }

  /** Each step's screenshot, numbered in order; `number` reuses an earlier step's number. */
  async shot(name: string, lang: Lang, number?: number): Promise<void> {
    const n = number ?? ++this.step;
    console.log(
      `[${this.options.shots}] step ${n} ${name} (${lang}) at ${((Date.now() - this.started) / 1000).toFixed(1)} s`,
    );
    await this.page.waitForTimeout(400);
    await this.page.screenshot({
      path: `test-results/screenshots/${this.options.shots}/${String(n).padStart(2, '0')}-${name}-${lang}.png`,
    });
  }

  get currentStep(): number {
    return this.step;
  }

  private retried(what: string): void {
    if (!this.options.chaos) throw new Error(`needed a retry without faults: ${what}`);
    this.figures.retries++;
    this.figures.retried.push(what);
  }

  /** Clicks a retry the app offers on screen, if any; whether it did. */
  private async tapRetry(what: string): Promise<boolean> {
    let retry = this.page.locator('[data-testid$="-retry"]:visible').first();
    if ((await retry.count()) === 0) {
      // An episode that could not play says "tap to retry" over its tap area.
      const failed = await this.page
        .locator('[data-testid^="short-error-"]:visible')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('short-error-', '')));
      if (failed.length === 0) return false;
      retry = this.page.getByTestId(`short-tap-${failed[0]}`);
    }
    // A retry under an open sheet cannot be tapped: then the step's own action is the user's way.
    const reachable = await retry.click({ trial: true, timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (!reachable) return false;
    await retry.click({ timeout: 2_000 }).catch(() => undefined);
    this.retried(`${what} (retry button)`);
    return true;
  }

  /**
   * Waits for `goal`; when it does not come, taps the app's retry or does `again` (the user's same
   * tap) and waits again. Without chaos the goal must come at the first try.
   */
  async reach(
    what: string,
    goal: Locator | (() => Promise<boolean>),
    again?: () => Promise<void>,
    { timeout = 15_000, attempts = 8 }: { timeout?: number; attempts?: number } = {},
  ): Promise<void> {
    const wait = this.options.chaos ? Math.min(timeout, 8_000) : timeout;
    for (let attempt = 1; ; attempt++) {
      const ok =
        typeof goal === 'function'
          ? await expect
              .poll(goal, { timeout: wait })
              .toBe(true)
              .then(
                () => true,
                () => false,
              )
          : await goal
              .first()
              .waitFor({ state: 'visible', timeout: wait })
              .then(
                () => true,
                () => false,
              );
      if (ok) return;
      if (attempt >= attempts || !this.options.chaos) throw new Error(`never reached: ${what}`);
      if (await this.tapRetry(what)) continue;
      if (again) {
        await this.dismissStrays();
        await again();
        this.retried(`${what} (again)`);
      }
    }
  }

  /** A toast or a dialog left over from a failed request would cover the next tap. */
  private async dismissStrays(): Promise<void> {
    await expect(this.page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 35_000 });
  }

  /**
   * What a user would notice after a step: the loading HUD gone, no spinner left turning, something
   * on the screen.
   */
  async calm(what: string): Promise<void> {
    const { page } = this;
    await expect(page.getByTestId('loading-hud'), `${what}: loading HUD`).toHaveCount(0, {
      timeout: 35_000,
    });
    // Each spinner still on screen, named by the nearest element with a test id.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('[role="progressbar"]'))
              .filter((el) => {
                // On screen: pages of the pager scrolled away are not seen.
                const box = (el as HTMLElement).getBoundingClientRect();
                const onScreen =
                  box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
                return box.width > 0 && box.height > 0 && onScreen && (el as HTMLElement).checkVisibility();
              })
              .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'spinner'),
          ),
        { message: `${what}: a spinner keeps turning`, timeout: 35_000 },
      )
      .toEqual([]);
    expect(await showsSomething(page), `${what}: blank screen`).toBe(true);
  }

  async htmlDir(): Promise<string | null> {
    return this.page.locator('html').getAttribute('dir');
  }
}

/** The one <video> of the episode page that plays, with its time moving on. */
export async function playingTime(page: Page): Promise<{ src: string; time: number } | null> {
  return page.evaluate(async () => {
    const list = () =>
      Array.from(
        document.querySelectorAll<HTMLVideoElement>('[data-testid="short-player-page"] video'),
      ).filter((v) => v.getAttribute('src') && !v.paused);
    const before = new Map(list().map((v) => [v, v.currentTime]));
    await new Promise((r) => setTimeout(r, 500));
    const moving = list().filter((v) => before.has(v) && v.currentTime > before.get(v)!);
    return moving.length === 1
      ? { src: moving[0]!.getAttribute('src') ?? '', time: moving[0]!.currentTime }
      : null;
  });
}

export function currentMediaId(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        globalThis as {
          velkuPlayerPage?: { playerController: { state: { currentMediaId: number } } | null };
        }
      ).velkuPlayerPage?.playerController?.state.currentMediaId ?? 0,
  );
}

/** Sale rule ids of the sandbox: free, and coins or VIP. */
const FREE_RULE = 1;
const COIN_RULE = 7;
const freeCounts = new Map<number, number | null>();

/**
 * Of the series shown, the one sold for coins after the fewest free episodes (fewest swipes), as
 * the backend describes them; 0 when none is.
 */
async function pickCoinSeries(page: Page, ids: number[]): Promise<number> {
  let best = 0;
  let fewest = Infinity;
  for (const id of ids) {
    if (!freeCounts.has(id)) {
      const detail = await (await page.request.get(`${API}/movie/detail?id=${id}`)).json();
      const rules: number[] = (detail.data?.episodes ?? []).map((e: { saleRuleId: number }) => e.saleRuleId);
      freeCounts.set(id, rules.includes(COIN_RULE) ? rules.filter((r) => r === FREE_RULE).length : null);
    }
    const free = freeCounts.get(id);
    if (free != null && free < fewest) [best, fewest] = [id, free];
  }
  return best;
}

async function backendToken(page: Page, phone: string): Promise<Record<string, string>> {
  const login = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=1234`)
  ).json();
  expect(login.rc).toBe(1);
  return { Authorization: `Bearer ${login.data.accessToken}` };
}

/** The account's coins, unlocked episodes, favourite flag and watch record of a series. */
export async function accountOf(
  page: Page,
  phone: string,
  series: number,
): Promise<{
  coins: number;
  unlocked: number[];
  liked: boolean;
  record: { episodeId: number; watchTime: number } | null;
}> {
  const headers = await backendToken(page, phone);
  const balance = await (await page.request.get(`${API}/coin/balance`, { headers })).json();
  const meta = await (await page.request.get(`${API}/movie/user-meta?movieId=${series}`, { headers })).json();
  const detail = await (await page.request.get(`${API}/movie/detail?id=${series}`, { headers })).json();
  return {
    coins: balance.data,
    unlocked: meta.data.purchasedEpisodes,
    liked: detail.data?.liked === true,
    record: meta.data.record ?? null,
  };
}

const dirOf = (lang: Lang) => (lang === 'ug' ? 'rtl' : 'ltr');

/** The nearest text-direction frame around a screen's root. */
function frameDir(screen: Locator): Promise<string | null> {
  return screen.evaluate((el) => el.closest('[dir]')?.getAttribute('dir') ?? null);
}

export async function newUserJourney(page: Page, options: JourneyOptions): Promise<JourneyFigures> {
  const user = new NewUser(page, options);
  const { phone } = options;
  await trackVideos(page);

  // Empty storage: the consent, then Chinese picked on the splash screen.
  await page.goto('/');
  await user.reach('consent', page.getByTestId('consent-dialog'), () => page.reload().then(() => undefined));
  await expect(page.getByTestId('splash')).toBeVisible();
  await user.shot('splash', 'zh');
  await page.getByTestId('consent-accept').click();
  await page.getByTestId('splash-zh').click();

  // The tabs shell, left to right, with the discover feed.
  await user.reach('tabs', page.getByTestId('tabs'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await page.evaluate(() => localStorage.getItem('first_time5'))).toBe('false');
  const feedItem = page.locator('[data-testid^="movie-feed-item-"]:visible');
  const coinSeries = async () => {
    const ids = (await feedItem.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))).map(
      (id) => Number(id.replace('movie-feed-item-', '')),
    );
    return pickCoinSeries(page, ids);
  };
  await user.reach('discover feed', async () => (await coinSeries()) > 0, undefined, { timeout: 20_000 });
  await user.calm('discover feed');
  await user.shot('tabs', 'zh');
  const series = await coinSeries();
  const card = page.locator(`[data-testid="movie-feed-item-${series}"]:visible`).first();
  await card.scrollIntoViewIfNeeded();
  await user.shot('discover', 'zh');

  // A guest opening a series meets the login gate: one-tap sheet, other login, the SMS code.
  await card.click();
  await user.reach('login gate', page.getByTestId('one-tap-sheet'), () => card.click());
  await user.shot('login-gate', 'zh');
  await requestSmsCode(page, phone);
  // A code sent whose answer broke on the way cannot be sent again for a minute: the user keeps trying.
  await user.reach(
    'code field',
    page.getByTestId('login-code'),
    () => page.getByTestId('login-send-code').click(),
    { attempts: 12 },
  );
  const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=${phone}`)).json();
  expect(sent.rc).toBe(1);
  await page.getByTestId('login-code').fill(String(sent.data.code));
  await user.shot('login-code', 'zh');
  await page.getByTestId('login-submit').click();
  const loginPage = page.getByTestId('login-page');
  await user.reach(
    'logged in',
    async () => (await loginPage.count()) === 0,
    async () => {
      if ((await loginPage.count()) === 0) return;
      // Logged in, but the profile could not be read: no phone is known and the page asks to bind
      // one. The code sent was used up by the login; the sandbox's fixed code binds the number.
      if (await loginPage.getByText('绑定手机号').first().isVisible())
        await page.getByTestId('login-code').fill('1234');
      await page.getByTestId('login-submit').click();
    },
  );
  await user.calm('login');

  // Logged in at the gate: the series the guest tapped opens by itself and its first episode plays.
  const player = page.getByTestId('short-player-page');
  await user.reach('episode page', player, () => card.click());
  const first = async () => (await playingTime(page)) !== null;
  await user.reach(
    'first episode plays',
    first,
    async () => {
      await page.getByTestId('short-player-page-back').click();
      await card.click();
    },
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
  await user.calm('first episode');
  await user.shot('first-episode', 'zh');

  // Swipe on until an episode is locked: its overlay covers a substitute clip.
  const lock = page.getByTestId('lock-overlay');
  // A long swipe moves the pager a page on; a short one may leave it between two.
  for (let swipes = 0; swipes < 16 && !(await lock.isVisible()); swipes++) {
    const from = await currentMediaId(page);
    await swipeUp(page, { from: 0.8, distance: 0.7 });
    const moved = () =>
      expect
        .poll(async () => (await currentMediaId(page)) !== from || (await lock.isVisible()), {
          timeout: 2_000,
        })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
    if (await moved()) continue;
    // The synthetic touch does not always carry the scroll-snap pager over; a desktop user scrolls.
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, size.height);
    await moved();
  }
  await user.reach('lock overlay', lock, undefined, { timeout: 20_000 });
  await user.calm('locked episode');
  await user.shot('locked', 'zh');
  const before = await accountOf(page, phone, series);

  // Coins through the simulated WeChat Pay sheet.
  const sheet = page.getByTestId('purchase-dialog-sheet');
  const coins = sheet.getByText('600金币', { exact: true });
  await page.getByTestId('lock-purchase').click();
  // The sheet shows what its loads brought; without the coin packages the user closes it and opens it again.
  await user.reach('coin packages', coins, async () => {
    if ((await sheet.count()) > 0) await page.getByTestId('purchase-dialog-close').click();
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('lock-purchase').click();
  });
  await coins.click();
  const agree = page.getByTestId('purchase-dialog-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await user.shot('purchase', 'zh');
  const wechat = page.getByTestId('sandbox-sheet-wechatPay');
  const agreeFirst = page.getByTestId('confirm-dialog-confirm');
  const payWithWechat = async () => {
    await page.getByTestId('purchase-dialog-wechat').click();
    // Without the tick the sheet asks for the agreement first; the user agrees there.
    await wechat
      .or(agreeFirst)
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    if (await agreeFirst.isVisible()) await agreeFirst.click();
  };
  await payWithWechat();
  await user.reach('WeChat Pay sheet', wechat, payWithWechat);
  await expect(wechat.getByText('Sandbox', { exact: true })).toBeVisible();
  await user.shot('wechat-pay', 'zh');
  // The episode bought is the one on screen when the user pays (the pager may have moved since
  // the lock was reached: a clip that ends moves it on).
  const locked = await currentMediaId(page);
  expect(before.unlocked).not.toContain(locked);
  await page.getByTestId('sandbox-pay').click();

  // Paid: the episode plays for real.
  await user.reach('unlocked', async () => (await lock.count()) === 0, undefined, { timeout: 20_000 });
  await user.reach(
    'bought episode plays',
    async () => {
      const playing = await playingTime(page);
      return playing !== null && !playing.src.includes('vipad');
    },
    undefined,
    { timeout: 20_000 },
  );
  await user.calm('bought episode');
  const after = await accountOf(page, phone, series);
  // Exactly that episode was bought: nothing passed over or half swiped into.
  expect(after.unlocked).toEqual([...before.unlocked, locked]);
  expect(after.coins).toBeGreaterThan(0);
  await user.shot('bought-plays', 'zh');

  // Favourite the series from the side bar.
  // A few-second episode may already have moved on to the next locked one, whose sheet then opens:
  // the user closes it and favourites from the side bar of whatever is shown.
  const favourite = page.locator('[data-testid^="side-favorite-"]:visible').last();
  const toFavourite = async () => {
    if ((await sheet.count()) > 0) {
      await page.getByTestId('purchase-dialog-close').click();
      await expect(sheet).toHaveCount(0);
    }
    const shown = await currentMediaId(page);
    await page.getByTestId(`side-favorite-${shown}`).click();
  };
  await toFavourite();
  await user.reach(
    'favourite',
    async () => (await accountOf(page, phone, series)).liked,
    async () => {
      if ((await favourite.getAttribute('aria-selected')) !== 'true') await toFavourite();
    },
  );
  await user.calm('favourite');
  await user.shot('favourite', 'zh');

  // Leave once the backend holds a position part-way into an episode.
  await user.reach(
    'watch record',
    async () => ((await accountOf(page, phone, series)).record?.watchTime ?? 0) > 0,
    undefined,
    { timeout: 30_000 },
  );
  // The page reports the position as it closes: leave part-way into an episode (one left at its
  // very end counts as finished and starts again from the beginning).
  await user.reach('part-way into an episode', async () => {
    const playing = await playingTime(page);
    return playing !== null && playing.time > 1 && playing.time < 3.5;
  });
  await page.getByTestId('short-player-page-back').click();
  await expect(player).toHaveCount(0);
  // The record is read once it stands still for longer than the chaos run's slow replies take
  // (2.5 s), so no report still on its way lands after it.
  const settledRecord = async () => {
    let record = (await accountOf(page, phone, series)).record!;
    await expect
      .poll(
        async () => {
          const last = record;
          record = (await accountOf(page, phone, series)).record!;
          return record.episodeId === last.episodeId && record.watchTime === last.watchTime;
        },
        { intervals: [3_000], timeout: 20_000 },
      )
      .toBe(true);
    return record;
  };
  let recorded = await settledRecord();

  // The me page lists the series in its history.
  const entry = page.getByTestId(`me-history-${series}`);
  await page.getByTestId('tab-2').click();
  await user.reach('history entry', entry, async () => {
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-2').click();
  });
  await user.calm('me page');
  const meStep = user.currentStep + 1;
  await user.shot('me-history', 'zh');

  // The entry opens the recorded episode where it was left.
  await entry.click();
  await user.reach('continue', page.getByTestId('resume-notice'), async () => {
    if ((await player.count()) > 0) {
      // Leaving records where this visit was: that is where the next one continues.
      await page.getByTestId('short-player-page-back').click();
      await expect(player).toHaveCount(0);
      recorded = await settledRecord();
    }
    await entry.click();
  });
  await expect.poll(() => currentMediaId(page)).toBe(recorded.episodeId);
  let resumedAt = 0;
  await user.reach(
    'continues',
    async () => {
      const playing = await playingTime(page);
      resumedAt = playing?.time ?? 0;
      return playing !== null;
    },
    undefined,
    { timeout: 20_000 },
  );
  // The resumed video started at the recorded second (it plays on meanwhile).
  expect(resumedAt).toBeGreaterThanOrEqual(recorded.watchTime - 1);
  expect(resumedAt).toBeLessThan(recorded.watchTime + 6);
  await user.calm('continue');
  const continueStep = user.currentStep + 1;
  await user.shot('continue', 'zh');
  await page.getByTestId('short-player-page-back').click();
  await expect(player).toHaveCount(0);

  // Settings: Uyghur. The settings page and the tabs beneath it flip at once, without a reload.
  await page.getByTestId('me-menu-setting').click();
  const settings = page.getByTestId('setting-page');
  await user.reach('settings', settings, () => page.getByTestId('me-menu-setting').click());
  const settingsStep = user.currentStep + 1;
  await user.shot('settings', 'zh');
  // A mark on the window that a reload would wipe.
  await page.evaluate(() => ((globalThis as { beforeSwitch?: boolean }).beforeSwitch = true));
  await page.getByTestId('setting-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(() => frameDir(settings)).toBe(dirOf('ug'));
  await expect.poll(() => frameDir(page.getByTestId('me-page'))).toBe(dirOf('ug'));
  await expect.poll(() => frameDir(page.getByTestId('tabs'))).toBe(dirOf('ug'));
  await user.calm('language switch');
  await user.shot('settings', 'ug', settingsStep);
  await page.getByTestId('top-bar-back').last().click();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
  await user.shot('me-history', 'ug', meStep);

  // The same series continues in Uyghur, right to left.
  await entry.click();
  await user.reach('continue in Uyghur', player, () => entry.click());
  await expect.poll(() => frameDir(player)).toBe(dirOf('ug'));
  await user.reach('plays in Uyghur', async () => (await playingTime(page)) !== null, undefined, {
    timeout: 20_000,
  });
  await user.calm('continue in Uyghur');
  await user.shot('continue', 'ug', continueStep);
  expect(
    await page.evaluate(() => (globalThis as { beforeSwitch?: boolean }).beforeSwitch),
    'no reload',
  ).toBe(true);
  expect(await user.htmlDir()).toBe('rtl');
  return user.figures;
}
