import { expect, type Page, test } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { swipeUp, trackVideos, watchRecord } from './playerSupport';
import { loginFromMeTab, shot, skipFirstStart } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/** Each test logs in with a number of its own, so tests running side by side never share an account. */
const PHONES = {
  buy: '13700000015',
  screens: '13700000016',
  spend: '13700000617',
  neighbour: '13700000618',
  shortWatch: '13700002201',
  fullscreenWatch: '13700002202',
  noSubstitute: '13700002203',
  resolution: '13700002204',
} as const;
/** A seeded series with four free episodes, then episodes sold for coins or VIP (no preview). */
const SERIES = 15;
const FIRST_EPISODE = 652;
const LOCKED_EPISODE = 656;
/** The series' locked episodes sell for this many coins. */
const EPISODE_COINS = 30;
/** A seeded series of landscape episodes, which open fullscreen. */
const LANDSCAPE_SERIES = 3;

const settle = (page: Page) => page.waitForTimeout(500);

/** The one video playing with its first frames shown. */
async function playingSource(page: Page): Promise<string> {
  let src = '';
  await expect
    .poll(
      async () => {
        const playing = await page.evaluate(() =>
          ((globalThis as { createdVideos?: HTMLVideoElement[] }).createdVideos ?? [])
            .filter((v) => v.isConnected && v.getAttribute('src') && !v.paused && v.currentTime > 0.3)
            .map((v) => v.getAttribute('src') ?? ''),
        );
        src = playing[0] ?? '';
        return playing.length;
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  return src;
}

function currentMediaId(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        globalThis as {
          velkuPlayerPage?: { playerController: { state: { currentMediaId: number } } | null };
        }
      ).velkuPlayerPage?.playerController?.state.currentMediaId ?? 0,
  );
}

const swipe = (page: Page) => swipeUp(page, { from: 0.6, distance: 0.5 });

/** Logs in from the me tab with an SMS code, then comes back to the home tab. */
async function login(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('tab-0')).toBeVisible();
  await loginFromMeTab(page, API, phone);
  await page.getByTestId('tab-0').click();
}

async function openSeries(page: Page, id: number): Promise<void> {
  await page.evaluate(
    // The link's promise ends only when the page closes.
    (link) => void (globalThis as { velkuOpenLink?: (url: string) => Promise<void> }).velkuOpenLink?.(link),
    `/app/movie/${id}`,
  );
  await expect(page.getByTestId('short-player-page')).toBeVisible();
}

/** The account's coins and unlocked episodes of the series, read with a token of its own. */
async function account(page: Page, phone: string): Promise<{ coins: number; unlocked: number[] }> {
  const login = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=1234`)
  ).json();
  expect(login.rc).toBe(1);
  const headers = { Authorization: `Bearer ${login.data.accessToken}` };
  const balance = await (await page.request.get(`${API}/coin/balance`, { headers })).json();
  const meta = await (await page.request.get(`${API}/movie/user-meta?movieId=${SERIES}`, { headers })).json();
  return { coins: balance.data, unlocked: meta.data.purchasedEpisodes };
}

/** Jumps there with the episode picker and pauses once it plays, so the feed stays on it. */
async function pickAndPause(page: Page, id: number): Promise<void> {
  await page.getByTestId('episode-bar').click();
  await page.getByTestId(`episode-cell-${id}`).click();
  await expect(page.getByTestId('episodes-modal')).toHaveCount(0);
  await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(id);
  await playingSource(page);
  await page.getByTestId(`short-tap-${id}`).click();
}

/**
 * A finger dragged up by `distance` of the viewport, held, then lifted: the page below comes half
 * into view and the pager snaps back. (A synthesized scroll gesture would not scroll this pager.)
 */
async function dragUpAndBack(page: Page, distance: number): Promise<void> {
  const size = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(size.width / 2);
  const start = Math.round(size.height * 0.6);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let i = 1; i <= steps; i++) {
    const y = start - Math.round((size.height * distance * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Plays the current episode for a second and a half, then pauses it past the next 5 s tick. */
async function watchBrieflyThenPause(page: Page, pause: () => Promise<void>): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Math.max(
          0,
          ...((globalThis as { createdVideos?: HTMLVideoElement[] }).createdVideos ?? [])
            .filter((v) => v.isConnected && v.getAttribute('src') && !v.paused)
            .map((v) => v.currentTime),
        ),
      ),
    )
    .toBeGreaterThan(1.5);
  await pause();
  await page.waitForTimeout(6_000);
}

/** Switches language and theme the way a returning user has them stored, then starts again. */
async function toggleLook(page: Page, { ug, dark }: { ug: boolean; dark: boolean }): Promise<void> {
  await page.evaluate(
    ({ ug, dark }) => {
      localStorage.setItem('selected_locale', JSON.stringify(ug ? 'ug' : 'zh'));
      localStorage.setItem('dark_mode_enabled', JSON.stringify(dark));
    },
    { ug, dark },
  );
  // From the home address: a reload would reopen the screen the address names.
  await page.goto('/');
  await expect(page.getByTestId('tab-0')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', ug ? 'rtl' : 'ltr');
}

/** A fresh login of `phone` opens the series on its first episode. */
async function openFirstEpisode(page: Page, phone: string): Promise<void> {
  await trackVideos(page);
  await page.goto('/');
  await login(page, phone);
  await openSeries(page, SERIES);
  await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).toBe(FIRST_EPISODE);
}

test.describe('watching', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('episode 1 plays, a swipe reaches a locked episode, coins bought with WeChat Pay unlock it', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openFirstEpisode(page, PHONES.buy);
    const first = await playingSource(page);
    expect(first).toContain('/static/');
    await expect(page.getByTestId(`meta-label-${FIRST_EPISODE}`)).toHaveText('正在播放：第1集');
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    await shot(page, 'watch-zh-page');

    // Episodes are a few seconds long and the feed also moves on by itself at each end.
    for (let swipes = 0; swipes < 8 && (await currentMediaId(page)) < LOCKED_EPISODE; swipes++) {
      const from = await currentMediaId(page);
      await swipe(page);
      await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBeGreaterThan(from);
    }
    // A locked episode's substitute does not move the feed on: it stays there.
    expect(await currentMediaId(page)).toBe(LOCKED_EPISODE);
    // Locked: a substitute plays under the lock overlay.
    await expect(page.getByTestId('lock-overlay')).toBeVisible({ timeout: 15_000 });
    const substitute = await playingSource(page);
    expect(substitute).toContain('vipad');
    await shot(page, 'watch-zh-lock-overlay');

    const before = await account(page, PHONES.buy);
    expect(before.unlocked).not.toContain(LOCKED_EPISODE);
    await page.getByTestId('lock-purchase').click();
    await expect(page.getByTestId('purchase-dialog-sheet')).toBeVisible();
    await expect(page.getByTestId('purchase-dialog-tile-0')).toBeVisible({ timeout: 10_000 });
    await settle(page);
    await shot(page, 'watch-zh-purchase-dialog');
    // Coins, not a membership: the smallest coin package covers the episode's 30 coins.
    const sheet = page.getByTestId('purchase-dialog-sheet');
    await sheet.getByText('600金币', { exact: true }).click();
    const agree = page.getByTestId('purchase-dialog-agree');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByTestId('purchase-dialog-wechat').click();
    // Without the tick the sheet asks for the agreement first; the user agrees there.
    const confirm = page.getByTestId('confirm-dialog-confirm');
    await expect(page.getByTestId('sandbox-sheet-wechatPay').or(confirm)).toBeVisible({ timeout: 15_000 });
    if (await confirm.isVisible()) await confirm.click();
    await expect(page.getByTestId('sandbox-sheet-wechatPay')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('sandbox-pay').click();

    // Paid: the page reloads the episode, which now plays itself.
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 20_000 });
    const real = await playingSource(page);
    expect(real).not.toContain('vipad');
    expect(real).toContain('/static/video/');
    expect(await currentMediaId(page)).toBe(LOCKED_EPISODE);
    await expect(page.getByTestId('coin-purchased-tip')).toBeVisible();

    const after = await account(page, PHONES.buy);
    expect(after.unlocked).toContain(LOCKED_EPISODE);
    expect(after.coins).not.toBe(before.coins);
  });

  test('coins go only to the episode the user settles on: a half swipe and a picker jump buy nothing else', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await trackVideos(page);
    await page.goto('/');
    await login(page, PHONES.spend);
    await page.request.post(`${API}/sandbox/coins/grant?phone=${PHONES.spend}&coins=100`);
    await openSeries(page, SERIES);
    await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).toBe(FIRST_EPISODE);

    // On the last free episode, half a swipe towards the first coin episode, and back.
    await pickAndPause(page, LOCKED_EPISODE - 1);
    await dragUpAndBack(page, 0.3);
    await settle(page);
    await settle(page);
    expect(await currentMediaId(page)).toBe(LOCKED_EPISODE - 1);
    expect(await account(page, PHONES.spend)).toEqual({ coins: 100, unlocked: [] });

    // The picker jumps to episode 13: only that one is bought, not the page before it.
    const target = FIRST_EPISODE + 12;
    await pickAndPause(page, target);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    await expect
      .poll(() => account(page, PHONES.spend))
      .toEqual({ coins: 100 - EPISODE_COINS, unlocked: [target] });

    // The picker shows the bought episode unlocked: from its configuration here, and from the
    // purchased episodes after a restart (in Uyghur).
    for (const ug of [false, true]) {
      if (ug) {
        await toggleLook(page, { ug, dark: false });
        await openSeries(page, SERIES);
        await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).toBe(FIRST_EPISODE);
      }
      await page.getByTestId('episode-bar').click();
      await expect(page.getByTestId('episodes-modal')).toBeVisible();
      await expect(page.getByTestId(`episode-lock-${target + 1}`)).toBeVisible();
      await expect(page.getByTestId(`episode-lock-${target}`)).toHaveCount(0);
      // The lock sits in the top corner where the line ends: right in Chinese, left in Uyghur.
      const cell = (await page.getByTestId(`episode-cell-${target + 1}`).boundingBox())!;
      const badge = (await page.getByTestId(`episode-lock-${target + 1}`).boundingBox())!;
      expect(badge.x + badge.width / 2 < cell.x + cell.width / 2).toBe(ug);
      await settle(page);
      await shot(page, `watch-${ug ? 'ug' : 'zh'}-picker-bought`);
      await page.getByTestId('episodes-modal-close').click();
      await expect(page.getByTestId('episodes-modal')).toHaveCount(0);
    }
  });

  test('coins bought on one episode unlock a neighbour visited while it was locked', async ({ page }) => {
    test.setTimeout(120_000);
    await openFirstEpisode(page, PHONES.neighbour);

    // Without coins, the next locked episode shows its substitute under the lock.
    const neighbour = LOCKED_EPISODE + 1;
    for (const id of [neighbour, LOCKED_EPISODE]) {
      await page.getByTestId('episode-bar').click();
      await page.getByTestId(`episode-cell-${id}`).click();
      await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(id);
      await expect(page.getByTestId('lock-overlay')).toBeVisible({ timeout: 15_000 });
      expect(await playingSource(page)).toContain('vipad');
    }

    // Coins bought with WeChat Pay from the lock of the episode on screen.
    await page.getByTestId('lock-purchase').click();
    await expect(page.getByTestId('purchase-dialog-tile-0')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('purchase-dialog-sheet').getByText('600金币', { exact: true }).click();
    const agree = page.getByTestId('purchase-dialog-agree');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByTestId('purchase-dialog-wechat').click();
    const confirm = page.getByTestId('confirm-dialog-confirm');
    await expect(page.getByTestId('sandbox-sheet-wechatPay').or(confirm)).toBeVisible({ timeout: 15_000 });
    if (await confirm.isVisible()) await confirm.click();
    await page.getByTestId('sandbox-pay').click();
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 20_000 });

    // The neighbour asks again: the coins unlock it, and it plays itself without a lock.
    if ((await currentMediaId(page)) !== neighbour) {
      await page.getByTestId('episode-bar').click();
      await page.getByTestId(`episode-cell-${neighbour}`).click();
    }
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(neighbour);
    await expect.poll(async () => (await playingSource(page)).includes('vipad')).toBe(false);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    await expect(page.getByTestId('purchase-dialog-sheet')).toHaveCount(0);
    expect((await account(page, PHONES.neighbour)).unlocked).toEqual([LOCKED_EPISODE, neighbour]);
  });

  test('without a VIP advert a locked episode shows the lock over its poster and can be bought', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // A backend whose app configuration has no VIP advert video (the series has no preview).
    await page.route(`${API}/core/config/get?item=app`, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, vipAdVideo: null } } });
    });
    await openFirstEpisode(page, PHONES.noSubstitute);
    await page.getByTestId('episode-bar').click();
    await page.getByTestId(`episode-cell-${LOCKED_EPISODE}`).click();
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(LOCKED_EPISODE);
    // The purchase sheet opens by itself over the lock, as it does with a substitute video.
    await expect(page.getByTestId('purchase-dialog-sheet')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('purchase-dialog-close').click();
    await expect(page.getByTestId('lock-overlay')).toBeVisible();
    await expect(page.getByTestId(`short-poster-${LOCKED_EPISODE}`)).toBeVisible();
    await expect(page.getByTestId(`short-error-${LOCKED_EPISODE}`)).toHaveCount(0);
    await settle(page);
    await shot(page, 'watch-zh-lock-without-substitute');
    await page.getByTestId('lock-purchase').click();
    await expect(page.getByTestId('purchase-dialog-sheet')).toBeVisible();
  });

  test('a resolution chosen on one episode holds for the next, in the side bar and its sheet too', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openFirstEpisode(page, PHONES.resolution);
    await playingSource(page);
    const resolutionButton = (id: number) => page.getByTestId(`side-resolution-${id}`);
    const marked = async () => {
      await expect(page.getByTestId('action-sheet')).toBeVisible();
      const text = await page
        .locator('[data-testid^="action-sheet-option-"][aria-checked="true"]')
        .innerText();
      return text.trim();
    };
    await expect(resolutionButton(FIRST_EPISODE)).toHaveAttribute('aria-label', /540$/);
    await resolutionButton(FIRST_EPISODE).click();
    expect(await marked()).toBe('540');
    await settle(page);
    await shot(page, 'watch-zh-resolution-sheet');
    await page.getByTestId('action-sheet').getByText('720', { exact: true }).click();
    await expect.poll(() => playingSource(page), { timeout: 15_000 }).toContain('/720');
    await expect(resolutionButton(FIRST_EPISODE)).toHaveAttribute('aria-label', /720$/);

    // The next episode (fetched ahead at 540 while the first played) comes at 720.
    const next = FIRST_EPISODE + 1;
    if ((await currentMediaId(page)) === FIRST_EPISODE) await swipe(page);
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(next);
    await expect.poll(() => playingSource(page), { timeout: 15_000 }).toContain('/720');
    await expect(resolutionButton(next)).toHaveAttribute('aria-label', /720$/);
    await resolutionButton(next).click();
    expect(await marked()).toBe('720');
  });

  test('a short watch, paused, is in the history once the page is left', async ({ page }) => {
    test.setTimeout(90_000);
    await openFirstEpisode(page, PHONES.shortWatch);
    await watchBrieflyThenPause(page, () => page.getByTestId(`short-tap-${FIRST_EPISODE}`).click());
    // Paused when the 5 s tick came: nothing recorded yet.
    expect(await watchRecord(page, PHONES.shortWatch, SERIES)).toBeNull();
    await page.getByTestId('short-player-page-back').click();
    await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    await expect
      .poll(() => watchRecord(page, PHONES.shortWatch, SERIES), { timeout: 10_000 })
      .toEqual(expect.objectContaining({ episodeId: FIRST_EPISODE, watchTime: expect.any(Number) }));
    expect((await watchRecord(page, PHONES.shortWatch, SERIES))!.watchTime).toBeGreaterThanOrEqual(1);
  });

  test('a short fullscreen watch is in the history once fullscreen is closed', async ({ page }) => {
    test.setTimeout(90_000);
    await trackVideos(page);
    await page.goto('/');
    await login(page, PHONES.fullscreenWatch);
    await openSeries(page, LANDSCAPE_SERIES);
    await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).not.toBe(0);
    const id = await currentMediaId(page);
    await page.getByTestId(`short-fullscreen-${id}`).click({ timeout: 15_000 });
    await expect(page.getByTestId('short-fullscreen')).toBeVisible();
    await watchBrieflyThenPause(page, () => page.getByTestId('fullscreen-play-pause').click());
    expect(await watchRecord(page, PHONES.fullscreenWatch, LANDSCAPE_SERIES)).toBeNull();
    await page.getByTestId('fullscreen-back').click();
    await expect(page.getByTestId('short-fullscreen')).toHaveCount(0);
    await expect
      .poll(() => watchRecord(page, PHONES.fullscreenWatch, LANDSCAPE_SERIES), { timeout: 10_000 })
      .toEqual(expect.objectContaining({ episodeId: id }));
  });

  test('page, lock overlay and picker in both languages, light and dark', async ({ page }) => {
    test.setTimeout(120_000);
    await trackVideos(page);
    await page.goto('/');
    await login(page, PHONES.screens);
    for (const look of [
      { ug: false, dark: false },
      { ug: false, dark: true },
      { ug: true, dark: false },
      { ug: true, dark: true },
    ]) {
      const name = `watch-${look.ug ? 'ug' : 'zh'}-${look.dark ? 'dark' : 'light'}`;
      await toggleLook(page, look);
      await openSeries(page, SERIES);
      await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).toBe(FIRST_EPISODE);
      await playingSource(page);
      await expect(page.getByTestId('short-player-page-title')).toHaveText(look.ug ? /.+/ : '遗失的旋律');
      await shot(page, `${name}-page`);

      // Paused, so the feed does not move on by itself under the picker (episodes last seconds).
      const shown = await currentMediaId(page);
      await page.getByTestId(`short-tap-${shown}`).click();
      // The picker jumps straight to the locked episode.
      await page.getByTestId('episode-bar').click();
      await expect(page.getByTestId('episodes-modal')).toBeVisible();
      await expect(page.getByTestId(`episode-lock-${LOCKED_EPISODE}`)).toBeVisible();
      await settle(page);
      await shot(page, `${name}-picker`);
      await page.getByTestId(`episode-cell-${LOCKED_EPISODE}`).click();
      await expect(page.getByTestId('episodes-modal')).toHaveCount(0);
      await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(LOCKED_EPISODE);
      await expect(page.getByTestId('lock-overlay')).toBeVisible({ timeout: 15_000 });
      // The price is on the lock (the series' locked episodes cost 30 coins), and its text wraps
      // rather than being cut short.
      await expect(page.getByTestId('lock-purchase')).toHaveText(
        look.ug ? /^30 تەڭگە بىلەن/ : '30金币解锁本集',
      );
      const tip = await page.getByTestId('lock-tip').evaluate((el) => ({
        whiteSpace: getComputedStyle(el).whiteSpace,
        clipped: el.scrollWidth > el.clientWidth + 1,
      }));
      expect(tip).toEqual({ whiteSpace: expect.not.stringMatching(/nowrap/), clipped: false });
      await settle(page);
      await shot(page, `${name}-lock-overlay`);

      // Clear-screen mode keeps the bottom bar and the lock overlay, and hides the rest.
      await page.getByTestId('clear-screen-toggle').click();
      await expect(page.getByTestId('short-player-page-title')).toHaveCount(0);
      await expect(page.getByTestId(`side-bar-${LOCKED_EPISODE}`)).toHaveCount(0);
      await expect(page.getByTestId(`meta-bar-${LOCKED_EPISODE}`)).toHaveCount(0);
      await expect(page.getByTestId('lock-overlay')).toBeVisible();
      await expect(page.getByTestId('episode-bar')).toBeVisible();
      if (!look.dark) await shot(page, `${name}-clear-screen`);
      await page.getByTestId('clear-screen-toggle').click();

      await page.getByTestId('lock-purchase').click();
      await expect(page.getByTestId('purchase-dialog-sheet')).toBeVisible();
      await expect(page.getByTestId('purchase-dialog-tile-0')).toBeVisible({ timeout: 10_000 });
      await settle(page);
      await shot(page, `${name}-purchase-dialog`);
      await page.getByTestId('purchase-dialog-close').click();
      await expect(page.getByTestId('purchase-dialog-sheet')).toHaveCount(0);

      await page.getByTestId('short-player-page-back').click();
      await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    }
  });
});
