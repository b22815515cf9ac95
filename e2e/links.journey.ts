/*
 * Opens addresses under /app directly and checks which page, episode and address come of it. The
 * signed-in tests log in through the me tab before loading the link, while the guest test loads
 * the link first and logs in at the gate it meets. After a watch link, onEpisode waits for the
 * player page and takes the episode id from the page's own player controller through
 * currentMediaId. Coins and purchases are compared on the backend through account, not read off
 * the screen.
 */
import { expect, type Page, test } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/** Each test logs in with a number of its own, so tests running side by side never share an account. */
const PHONES = {
  shared: '13700002301',
  guest: '13700002302',
  paid: '13700002303',
  search: '13700002304',
} as const;
/** A seeded series with four free episodes (ids from 652), then episodes sold for coins or VIP. */
const SERIES = 15;
/**
 * Links count episodes from 1, so episode n has the id 652 + n - 1: `episode=3` is 654.
 */
const FIRST_EPISODE = 652;
/**
 * The first one after the four free episodes, 652 + 4; a link names it as episode 5.
 */
const LOCKED_EPISODE = 656;

/**
 * Gives 0 while the page's global or its controller is missing, so a caller can poll until a real
 * id appears.
 */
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

/** The page opens on episode `id`: the first episode it shows (episodes play on by themselves). */
async function onEpisode(page: Page, id: number): Promise<void> {
  await expect(page.getByTestId('short-player-page')).toBeVisible({ timeout: 15_000 });
  // Polls for the first non-zero id and then compares once. Polling for `id` itself would also
  // pass if the player opened on an earlier episode and played on into the right one.
  await expect.poll(() => currentMediaId(page), { timeout: 15_000 }).not.toBe(0);
  expect(await currentMediaId(page)).toBe(id);
}

/**
 * Drops the origin, so the result compares directly with the relative links the tests open.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Logs the phone in a second time over the API, with a token apart from the page's own login, and
 * reads what the backend holds.
 */
async function account(page: Page, phone: string): Promise<{ coins: number; unlocked: number[] }> {
  const login = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=1234`)
  ).json();
  const headers = { Authorization: `Bearer ${login.data.accessToken}` };
  const balance = await (await page.request.get(`${API}/coin/balance`, { headers })).json();
  const meta = await (await page.request.get(`${API}/movie/user-meta?movieId=${SERIES}`, { headers })).json();
  return { coins: balance.data, unlocked: meta.data.purchasedEpisodes };
}

test.describe('links into the app', () => {
  test('a shared watch link opens its episode in a fresh page, the address keeps it through a reload', async ({
    page,
  }) => {
    await startWith(page, { locale: 'zh' });
    await page.goto('/');
    await loginFromMeTab(page, API, PHONES.shared);

    const link = `/app/movie/${SERIES}?episode=3`;
    // A second page of the same context shares cookies and localStorage with the first, but none
    // of its in-memory state or history.
    const fresh = await page.context().newPage();
    await fresh.goto(link);
    await onEpisode(fresh, FIRST_EPISODE + 2);
    expect(pathOf(fresh)).toBe(link);
    await shot(fresh, 'links-zh-shared-episode');

    await fresh.reload();
    await onEpisode(fresh, FIRST_EPISODE + 2);
    expect(pathOf(fresh)).toBe(link);

    // The screen was opened over home: the browser's back leads there.
    await fresh.goBack();
    await expect(fresh.getByTestId('short-player-page')).toHaveCount(0);
    await expect(fresh.getByTestId('tab-0')).toBeVisible();
    expect(pathOf(fresh)).toBe('/');
  });

  test('a guest opening a watch link logs in first, then lands on the episode', async ({ page }) => {
    await startWith(page, { locale: 'ug' });
    await page.goto(`/app/movie/${SERIES}?episode=2`);
    // The gate's one-tap page, then the phone page.
    await expect(page.getByTestId('one-tap-back')).toBeVisible({ timeout: 15_000 });
    // Checked only once the gate stands: on a page still loading, a count of zero would prove
    // nothing.
    await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    await page.getByTestId('one-tap-back').click();
    await page.getByTestId('login-phone').fill(PHONES.guest);
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('login-code').waitFor();
    const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=${PHONES.guest}`)).json();
    await page.getByTestId('login-code').fill(String(sent.data.code));
    await page.getByTestId('login-submit').click();
    await onEpisode(page, FIRST_EPISODE + 1);
    await shot(page, 'links-ug-after-login');
  });

  test('a link to a paid episode buys nothing: it shows the lock as a swipe there would', async ({
    page,
  }) => {
    await startWith(page, { locale: 'zh', dark: true });
    await page.goto('/');
    await loginFromMeTab(page, API, PHONES.paid);
    // The balance before the link opens; a difference afterwards would be what opening it cost.
    const before = await account(page, PHONES.paid);

    await page.goto(`/app/movie/${SERIES}?episode=${LOCKED_EPISODE - FIRST_EPISODE + 1}`);
    await onEpisode(page, LOCKED_EPISODE);
    await expect(page.getByTestId('lock-overlay')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'links-zh-dark-paid-episode');
    const after = await account(page, PHONES.paid);
    expect(after.coins).toBe(before.coins);
    // Equal coins alone would miss an unlock that was granted without spending any.
    expect(after.unlocked).not.toContain(LOCKED_EPISODE);
  });

  test('a search link opens the search with its keyword; an unknown link opens home', async ({ page }) => {
    await startWith(page, { locale: 'zh' });
    await page.goto('/');
    await loginFromMeTab(page, API, PHONES.search);
    await page.goto(`/app/search?keyword=${encodeURIComponent('爱')}`);
    await expect(page.getByTestId('search-input')).toHaveValue('爱', { timeout: 15_000 });
    // The address keeps its percent-encoding, so the expected keyword is encoded too: 爱 stands
    // there as %E7%88%B1.
    expect(pathOf(page)).toBe(`/app/search?keyword=${encodeURIComponent('爱')}`);

    await page.goto('/app/lottery/1?x=%3Cscript%3E');
    await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 15_000 });
    // Neither the unknown path nor its query may stay in the address.
    expect(pathOf(page)).toBe('/');
  });
});
