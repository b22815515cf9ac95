/*
 * Browser journeys of a user who is past the first start: language and text direction, the tab bar
 * by keyboard, the wording of feed cards, uncaught errors and the dark theme. The hook seeds the
 * first-start flag before page scripts run, so goto('/') lands on the tabs. Settings are changed
 * through inSettings, which ends with a click on tab 0, so later steps go on from the home tab.
 * Tests of a lasting choice then reload and check the same state again.
 */
import { expect, test } from './fixtures';

import { inSettings, shot, skipFirstStart } from './support';

test.describe('app shell', () => {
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

    // The hook's script runs again on this load but touches just the first-start flag, so the
    // language that comes back is the one the app stored.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(home.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
  });

  test('the tab bar by keyboard: one tab stop, the arrows follow the layout, Space and Enter choose', async ({
    page,
  }) => {
    await page.goto('/');
    const tab = (i: number) => page.getByTestId(`tab-${i}`);
    // The filter keeps to the tablist that holds tab 0, so tabs of another tablist are not
    // counted. The locator is resolved anew at each use, so it still finds the single stop after
    // the choice has moved to tab 2.
    const stops = page
      .getByRole('tablist')
      .filter({ has: tab(0) })
      .locator('[role="tab"][tabindex="0"]');
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    await expect(stops).toHaveCount(1);
    await tab(0).focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(1)).toBeFocused();
    // Moving the focus chooses nothing yet (the feed tab would ask a guest to log in).
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(tab(2)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-page-2')).toBeVisible();
    await expect(stops).toHaveCount(1);
    // Past the last tab the arrow wraps to the first.
    await page.keyboard.press('ArrowRight');
    await expect(tab(0)).toBeFocused();
    // Tab 2 is still the chosen one here, so a selection on tab 0 has to come from Enter and not
    // from the wrapped focus.
    await page.keyboard.press('Enter');
    await expect(tab(0)).toHaveAttribute('aria-selected', 'true');

    // Right to left the bar is mirrored: the left arrow goes on to the next tab.
    await inSettings(page, () => page.getByTestId('setting-language').click());
    await tab(0).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tab(1)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(tab(0)).toBeFocused();
  });

  test('feed cards name their likes with a word, in the current language', async ({ page }) => {
    await page.goto('/');
    const card = page.getByTestId(/^movie-feed-item-/).first();
    // The name has to end in a space, digits and the word, as in " 12 个赞"; a bare number fails.
    await expect(card).toHaveAccessibleName(/ \d+ 个赞$/);
    await inSettings(page, () => page.getByTestId('setting-language').click());
    await expect(card).toHaveAccessibleName(/ \d+ قېتىم ياقتۇرۇلدى$/);
  });

  test('survives an unhandled rejection and a thrown error', async ({ page }) => {
    const pageErrors: Error[] = [];
    // Listening starts before goto, so errors during the load count too.
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto('/');
    await expect(page.getByTestId('tabs')).toBeVisible();
    await page.evaluate(() => {
      // Neither error may reach evaluate, which would reject and end the test here: the promise is
      // not returned, and the timer throws after the callback has finished.
      void Promise.reject(new Error('nobody handles this'));
      setTimeout(() => {
        throw new Error('thrown from a timer');
      }, 0);
    });
    await inSettings(page, () => page.getByTestId('setting-dark-mode').click());
    await expect(page.getByTestId('tabs')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('switches the dark theme and keeps it after a reload', async ({ page }) => {
    await page.goto('/');
    // Kept in the test process, so the value outlives the reload and serves both comparisons
    // without naming a colour.
    const light = await page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor);
    await inSettings(page, () => page.getByTestId('setting-dark-mode').click());
    await expect
      .poll(() => page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(light);
    // The fade element has to be gone before the screenshot, or it could be in the picture.
    await expect(page.getByTestId('theme-fade')).toHaveCount(0);
    await shot(page, 'shell-zh-dark');
    await page.reload();
    await expect
      .poll(() => page.getByTestId('tabs').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(light);
  });
});
