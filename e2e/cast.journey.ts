/*
 * Drives casting from two places, the sheets harness and the recommended feed, to a simulated TV
 * that runs as a second tab of the same browser context. Each test logs in, opens the TV tab while
 * it is still idle, picks a device in the airplay sheet, then checks the result from both ends:
 * the TV state the backend reports and the video playing in the TV tab. The backend is the link
 * between the two tabs, so the TV must be idle before the cast for its later playback to prove
 * anything.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, skipFirstStart, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * `query` picks the episode the harness offers. The last check shows that the login outlived the
 * full page load of the second `goto`.
 */
async function loginAndOpenSheets(page: Page, phone: string, query: string) {
  await skipFirstStart(page);
  await page.goto('/');
  await loginFromMeTab(page, API, phone);
  await page.goto(`/harness/sheets${query}`);
  await expect(page.getByTestId('harness-state')).toContainText('user');
}

/** The simulated TV's page plays: its video has moved past its first frame. */
async function expectTvPlaying(tv: Page) {
  // The state attribute alone could change before a frame is shown, so the video's clock must also
  // pass 0. Each of the two waits has its own 20 s.
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
  await expect
    .poll(() => tv.locator('#screen').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
}

/**
 * `device` is the row tapped in the sheet and `tv` the backend's name for that same set (row 0 is
 * living-room, row 1 bedroom), so change them together.
 */
const looks = [
  {
    name: 'zh-light',
    language: 'zh',
    dark: false,
    phone: '13900001301',
    device: 0,
    tv: 'living-room',
    ok: '投屏成功',
  },
  {
    name: 'ug-dark',
    language: 'ug',
    dark: true,
    phone: '13900001302',
    device: 1,
    tv: 'bedroom',
    ok: 'تېلېۋىزوردا قويۇلۇۋاتىدۇ',
  },
] as const;

for (const look of looks) {
  test(`cast an episode to the simulated TV and watch it there (${look.name})`, async ({ page, context }) => {
    await loginAndOpenSheets(page, look.phone, '?movie=1&episode=0');
    if (look.language === 'ug') await page.getByTestId('switch-language').click();
    if (look.dark) await page.getByTestId('switch-dark-mode').click();
    await expect(page.getByTestId('harness-state')).toHaveText(
      `${look.language} ${look.dark ? 'dark' : 'light'} user`,
    );

    // A second tab shows the TV, waiting for a cast.
    const tv = await context.newPage();
    await tv.goto(`${API}/sandbox/tv?device=${look.tv}`);
    await expect(tv.locator('#idle')).toBeVisible();

    await page.getByTestId('harness-open-airplay').click();
    await expect(page.getByTestId('airplay-dialog-searching')).toBeVisible();
    // Nested elements can carry the same `dir`, hence `first()`: without it, several matches would
    // fail the strict visibility check.
    await expect(
      page
        .locator(`[dir="${look.language === 'ug' ? 'rtl' : 'ltr'}"]`)
        .filter({ has: page.getByTestId('airplay-dialog-sheet') })
        .first(),
    ).toBeVisible();
    await settle(page);
    await shot(page, `cast-${look.name}-searching`);
    // The search starts 2 s after the sheet opened; both simulated TVs then appear.
    await expect(page.getByTestId('airplay-dialog-device-1')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('airplay-dialog-tip')).toBeVisible();
    await shot(page, `cast-${look.name}-devices`);

    await page.getByTestId(`airplay-dialog-device-${look.device}`).click();
    await expect(page.getByTestId('loading-hud-text')).toHaveText(look.ok);
    // The sheet stays open after a cast.
    await expect(page.getByTestId('airplay-dialog-sheet')).toBeVisible();

    // The tap went by row number, but this asks by name, so a cast that reached the other TV fails
    // here.
    const state = await (await page.request.get(`${API}/sandbox/tv/state?device=${look.tv}`)).json();
    expect(state.rc).toBe(1);
    // The pattern has no end anchor, so a query string after `.m3u8` or `.mp4` still matches.
    expect(state.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/.+\.(m3u8|mp4)/);
    await expectTvPlaying(tv);
    await expect(tv.locator('body')).toHaveAttribute('data-url', state.data.url);
    await shot(tv, `cast-${look.name}-tv`);
    await page.getByTestId('airplay-dialog-close').click();
    await expect(page.getByTestId('airplay-dialog-sheet')).toHaveCount(0);
  });
}

test('the recommended feed casts from its side bar and offers no fullscreen to cast from', async ({
  page,
  context,
}) => {
  // The explicit waits below can add up to 70 s: 20 for the side button, 10 for the device row and
  // twice 20 in `expectTvPlaying`.
  test.setTimeout(90_000);
  await startWith(page, { locale: 'zh' });
  await page.goto('/');
  await loginFromMeTab(page, API, '13900001303');
  const tv = await context.newPage();
  await tv.goto(`${API}/sandbox/tv?device=living-room`);
  await expect(tv.locator('#idle')).toBeVisible();

  await page.getByTestId('tab-1').click();
  const feed = page.getByTestId('video-home-page');
  await expect(page.getByTestId('video-home-title')).not.toHaveText('');
  const sideTv = feed.locator('[data-testid^="side-tv-"]').filter({ visible: true }).first();
  await expect(sideTv).toBeVisible({ timeout: 20_000 });
  // A count of 0 also holds on a page that has not loaded, so this must follow the wait for the
  // side button.
  await expect(feed.locator('[data-testid^="short-fullscreen-"]')).toHaveCount(0);

  await sideTv.click();
  await expect(page.getByTestId('airplay-dialog-device-0')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('airplay-dialog-device-0').click();
  await expect(page.getByTestId('loading-hud-text')).toHaveText('投屏成功');
  const state = await (await page.request.get(`${API}/sandbox/tv/state?device=living-room`)).json();
  expect(state.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/.+\.(m3u8|mp4)/);
  await expectTvPlaying(tv);
  await shot(page, 'cast-feed-tab-zh-light');
  await page.getByTestId('airplay-dialog-close').click();
  await expect(page.getByTestId('airplay-dialog-sheet')).toHaveCount(0);
});
