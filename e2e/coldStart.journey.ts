import { E2E_API_PORT } from '../playwright.config';
import { expect, test } from './fixtures';

import { startWith } from './support';

const FEED = '/movie/filter';
/** The first screen's requests, exactly as the app sends them. */
const FIRST_SCREEN = [
  '/core/config/get?item=app',
  '/category/list/by-parent-id?parentId=1',
  `${FEED}?page=0&orderType=DEFAULT`,
];

test("a returning guest's first screen is asked for by the page before the bundle has run, and only once", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (FIRST_SCREEN.includes(url.pathname + url.search)) asked.push(url.pathname + url.search);
  });
  await startWith(page, { locale: 'zh' });
  await page.goto('/');
  await expect(page.locator('[data-testid^="movie-feed-item-"]').first()).toBeVisible();
  const { feedStart, bundleLoaded } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const feed = entries.find((e) => e.name.includes('/movie/filter?page=0'));
    const bundle = entries.find((e) => e.name.includes('/_expo/static/js/web/index-'));
    return { feedStart: feed?.startTime ?? Infinity, bundleLoaded: bundle?.responseEnd ?? 0 };
  });
  // The app itself cannot ask before its bundle has even arrived.
  expect(feedStart).toBeLessThan(bundleLoaded);
  // The app took the page's answers rather than asking again.
  expect(asked.sort()).toEqual([...FIRST_SCREEN].sort());
});

test("the first cards' posters are on their way before the app draws them, and fetched once", async ({
  page,
}) => {
  const posters: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('!middle_movie')) posters.push(request.url());
  });
  await startWith(page, { locale: 'zh' });
  await page.goto('/');
  const first = page.locator('[data-testid^="movie-poster-"] img').first();
  await expect(first).toBeVisible();
  const src = (await first.getAttribute('src')) ?? '';
  const preloaded = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'link' && e.name.includes('!middle_movie'))
      .map((e) => e.name),
  );
  // The page asked for it with the card's own address, and the card took that answer.
  expect(preloaded).toContain(src);
  expect(posters.filter((url) => url === src)).toHaveLength(1);
});

test('a start without the network shows the last feed page with its notice alone: no error view, no error message', async ({
  page,
}) => {
  await startWith(page, { locale: 'ug' });
  await page.goto('/');
  const cards = page.locator('[data-testid^="movie-feed-item-"]');
  await expect(cards.first()).toBeVisible();
  const firstCard = await cards.first().getAttribute('data-testid');
  await expect(page.getByTestId('feed-offline')).toHaveCount(0);

  // Every request to the backend fails as it does without a network; the first screen's three
  // fail at start, whichever comes first.
  const failed = new Set<string>();
  await page.route(`http://127.0.0.1:${E2E_API_PORT}/**`, (route) => {
    const url = new URL(route.request().url());
    failed.add(url.pathname + url.search);
    return route.abort('internetdisconnected');
  });
  // Whatever the HUD shows, however briefly, from the start on.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { hudSeen: string[] }).hudSeen = []);
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-hud"]')?.textContent;
      if (text && !seen.includes(text)) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expect(page.getByTestId('feed-offline')).toBeVisible();
  await expect(cards.first()).toHaveAttribute('data-testid', firstCard ?? '');
  await expect(page.getByTestId('feed-error')).toHaveCount(0);
  await expect.poll(() => FIRST_SCREEN.every((path) => failed.has(path))).toBe(true);
  // The notice is the one word on it: the generic network error never showed beside it.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { hudSeen: string[] }).hudSeen)).toEqual([]);
});

test('a start without the network and nothing kept still shows the error', async ({ page }) => {
  await startWith(page, { locale: 'zh' });
  await page.route(`http://127.0.0.1:${E2E_API_PORT}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('loading-hud-text')).toBeVisible();
  await expect(page.getByTestId('discover-error')).toBeVisible();
  await expect(page.getByTestId('feed-offline')).toHaveCount(0);
});
