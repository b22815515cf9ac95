/*
 * Checks language, direction, error handling and theme on a home screen that prints its state as
 * text. Switches on that screen change the state directly, and the assertions compare the printed
 * values with the attributes and colours the browser really uses. Reloading afterwards tests that
 * the choice was stored.
 */
import { expect, test } from '@playwright/test';

import { shot, skipFirstStart } from './support';

test.describe('app shell', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('starts in Chinese, switches to right-to-left Uyghur, and keeps the choice after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    const home = page.getByTestId('temporary-home');
    await expect(home).toBeVisible();
    await expect(page.getByTestId('state-language')).toHaveText('zh');
    // Waits for the printed result of the backend check; toHaveText retries until the text matches
    // or time runs out.
    await expect(page.getByTestId('state-backend')).toHaveText('reachable');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(home.locator('xpath=ancestor::*[@dir="ltr"]').first()).toBeAttached();
    await shot(page, 'shell-zh-ltr');

    await page.getByTestId('switch-language').click();
    await expect(page.getByTestId('state-language')).toHaveText('ug');
    // The printed direction and the html attribute are checked separately, because one could
    // change without the other.
    await expect(page.getByTestId('state-direction')).toHaveText('rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(home.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
    await shot(page, 'shell-ug-rtl');

    await page.reload();
    await expect(page.getByTestId('state-language')).toHaveText('ug');
    await expect(home.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
  });

  test('survives an unhandled rejection and a thrown error', async ({ page }) => {
    const pageErrors: Error[] = [];
    // The listener precedes goto, so the empty list expected at the end covers start-up too.
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto('/');
    await expect(page.getByTestId('temporary-home')).toBeVisible();
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody handles this'));
      // The timer moves the throw out of the evaluate callback; thrown directly, it would reject
      // evaluate and fail the test there.
      setTimeout(() => {
        throw new Error('thrown from a timer');
      }, 0);
    });
    await page.getByTestId('switch-dark-mode').click();
    await expect(page.getByTestId('state-dark-mode')).toHaveText('on');
    expect(pageErrors).toEqual([]);
  });

  test('switches the dark theme and keeps it after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('state-dark-mode')).toHaveText('off');
    // The starting colour is measured, not written down, so the test holds for whatever palette
    // the theme uses. The off state is confirmed first, which makes this the light value.
    const light = await page
      .getByTestId('temporary-home')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.getByTestId('switch-dark-mode').click();
    await expect(page.getByTestId('state-dark-mode')).toHaveText('on');
    await expect
      .poll(() => page.getByTestId('temporary-home').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(light);
    // The fade element has to leave the page before the screenshot, or the picture could show a
    // mix of both themes.
    await expect(page.getByTestId('theme-fade')).toHaveCount(0);
    await shot(page, 'shell-zh-dark');
    await page.reload();
    await expect(page.getByTestId('state-dark-mode')).toHaveText('on');
  });
});
