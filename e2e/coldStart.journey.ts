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

test('a start without the backend shows the last feed page with a notice instead of the error view', async ({
  page,
}) => {
  await startWith(page, { locale: 'ug' });
  await page.goto('/');
  const cards = page.locator('[data-testid^="movie-feed-item-"]');
  await expect(cards.first()).toBeVisible();
  const firstCard = await cards.first().getAttribute('data-testid');
  await expect(page.getByTestId('feed-offline')).toHaveCount(0);

  await page.route(`**${FEED}**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('feed-offline')).toBeVisible();
  await expect(cards.first()).toHaveAttribute('data-testid', firstCard ?? '');
  await expect(page.getByTestId('feed-error')).toHaveCount(0);
});
