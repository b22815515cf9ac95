/*
 * Checks the app shell around the tabs: language and text direction, resistance to stray errors,
 * and the dark theme. Changes are made through inSettings, which visits the settings page and
 * comes back to the home tab, so the assertions afterwards look at the shell again. Reloads then
 * show whether a choice was kept.
 */
import { expect, test } from './fixtures';

import { inSettings, shot, skipFirstStart } from './support';

test.describe('app shell', () => {
  // Has to run before goto, since the init script it adds takes effect on the next page load.
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('starts in Chinese, switches to right-to-left Uyghur, and keeps the choice after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    const home = page.getByTestId('tabs');
    await expect(home).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    // The backend is reachable: the feed shows its series.
    await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(home.locator('xpath=ancestor::*[@dir="ltr"]').first()).toBeAttached();
    await shot(page, 'shell-zh-ltr');

    await inSettings(page, () => page.getByTestId('setting-language').click());
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(home.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
    await shot(page, 'shell-ug-rtl');

    // The setup plants no language, so Uyghur after the reload has to come from what the app
    // stored itself.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(home.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
  });

  test('survives an unhandled rejection and a thrown error', async ({ page }) => {
    const pageErrors: Error[] = [];
    // Registered before the first load, so errors during start-up are collected as well.
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto('/');
    await expect(page.getByTestId('tabs')).toBeVisible();
    await page.evaluate(() => {
      // Neither failure belongs to the promise evaluate waits for: the rejection is discarded with
      // void and the timer fires later. The evaluate call therefore succeeds.
      void Promise.reject(new Error('nobody handles this'));
      setTimeout(() => {
        throw new Error('thrown from a timer');
      }, 0);
    });
    // Working the settings after the two errors shows that the interface still responds.
    await inSettings(page, () => page.getByTestId('setting-dark-mode').click());
    await expect(page.getByTestId('tabs')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('switches the dark theme and keeps it after a reload', async ({ page }) => {
    await page.goto('/');
    const light = await page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor);
    await inSettings(page, () => page.getByTestId('setting-dark-mode').click());
    await expect
      .poll(() => page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(light);
    await expect(page.getByTestId('theme-fade')).toHaveCount(0);
    await shot(page, 'shell-zh-dark');
    await page.reload();
    // reload resolves on the load event, which can come before the theme is applied, so the colour
    // is polled.
    await expect
      .poll(() => page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(light);
  });
});
