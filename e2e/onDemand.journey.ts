/*
 * Blocks the script chunk behind a tab and checks that the tab shows an error screen which can
 * recover. The route handler reads the offline flag on each request, so the flag alone decides
 * between failure and success, and the retry succeeds without a page reload.
 */
import { expect, test } from './fixtures';

import { shot, startWith } from './support';

// Every screen but the home shell comes from a chunk fetched on demand.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js(\?.*)?$/;

test.describe('code loaded on demand', () => {
  test('a tab whose code cannot be fetched shows the network error in the dark theme, and retry opens it', async ({
    page,
  }) => {
    await startWith(page, { dark: true });
    let offline = true;
    // Registered before goto, because a chunk requested earlier would slip past the handler.
    await page.route(LATER_CHUNK, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    // The feed appears while the chunk is blocked, so the later failure belongs to the tab alone.
    await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();

    await page.getByTestId('tab-2').click();
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toBeVisible();
    // No white frame in the dark theme.
    const background = await failed.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).not.toBe('rgb(255, 255, 255)');
    await shot(page, 'on-demand-failed-dark');

    offline = false;
    await page.getByTestId('screen-load-retry').click();
    await expect(page.getByTestId('me-page')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});
