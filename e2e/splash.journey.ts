/*
 * Journeys through the first start: the consent dialog, the language countdown after it, and the
 * tabs. No hook seeds the first-start flag here, so a plain goto('/') meets the splash; startWith
 * with firstStart set can add a stored language or theme and still leaves the flag out. Accepting
 * leads to the countdown, which ends in Uyghur by itself or sooner by a pick, while refusing leads
 * to a notice from which the terms can be opened again. After the countdown the stored flag lets a
 * reload go straight to the tabs.
 */
import { expect, test, type Page } from './fixtures';

import { shot, startWith } from './support';

/**
 * toBeVisible does not wait for animations to end, so a fixed half second passes before a consent
 * screenshot is taken.
 */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('first start', () => {
  test('empty storage: consent, the countdown picks Uyghur, the tabs come up right to left, a reload skips the splash', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await expect(page.getByTestId('consent-guide')).toContainText('乐播投屏 SDK');
    await settle(page);
    await shot(page, 'splash-zh-light-consent');
    await page.getByTestId('consent-accept').click();
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    // The pattern takes one digit from 0 to 4: "(3)" fits, "(5)" does not, and the assertion
    // retries until the text fits.
    await expect(page.getByTestId('splash-countdown')).toHaveText(/تىل تاللاڭ \([0-4]\)/);
    await shot(page, 'splash-zh-light-countdown');
    // Nothing is clicked at this point: the tabs have to come from the countdown running out,
    // hence the longer limit.
    await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    // The flag is JSON text, so the expected value is the string 'false' and not a boolean; a key
    // that was never written would read as null.
    expect(await page.evaluate(() => window.localStorage.getItem('first_time5'))).toBe('false');
    await shot(page, 'splash-ug-after-countdown-tabs');

    await page.reload();
    await expect(page.getByTestId('tabs')).toBeVisible();
    // A count of 0 passes at once while the page is still empty, so the wait for the tabs has to
    // come before it.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('picking Chinese during the countdown stops it: Chinese, left to right, the tabs once', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('consent-accept').click();
    await page.getByTestId('splash-zh').click();
    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Past the countdown's end nothing switches to Uyghur.
    await page.waitForTimeout(6_000);
    // The language was Chinese before the wait as well; checking after it is what shows that the
    // countdown was stopped. A count of 1 rules out a second set of tabs opened by a late
    // countdown.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await expect(page.getByTestId('tabs')).toHaveCount(1);
  });

  test('refusing in a browser says the page can be closed and stores nothing; the terms can be read again', async ({
    page,
  }) => {
    await startWith(page, { firstStart: true, dark: true });
    await page.goto('/');
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await settle(page);
    await shot(page, 'splash-zh-dark-consent');
    await page.getByTestId('consent-refuse').click();
    await expect(page.getByTestId('splash-refused')).toBeVisible();
    await shot(page, 'splash-zh-dark-refused');
    // null means the key is absent, so refusing has not marked the first start as done.
    expect(await page.evaluate(() => window.localStorage.getItem('first_time5'))).toBeNull();
    await page.getByTestId('splash-read-again').click();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });

  test('the privacy link opens the privacy page without a login and comes back to the consent', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('consent-privacy').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    // The pattern fixes the end of the address and leaves the host open.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/web\/app\/privacy\.html$/);
    await page.getByTestId('top-bar-back').click();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });

  for (const dark of [false, true]) {
    test(`the splash with Uyghur already stored (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      await startWith(page, { firstStart: true, locale: 'ug', dark });
      await page.goto('/');
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The consent is Chinese under a Uyghur page: it says so, for the screen reader's voice.
      const consentText = page.getByTestId('consent-guide').locator('xpath=ancestor::*[@lang][1]');
      // The ancestor axis counts outwards from the element, so [1] is the nearest ancestor with a
      // lang attribute, the one that decides the language of the text. The html element would
      // match too, but further out.
      await expect(consentText).toHaveAttribute('lang', 'zh');
      await expect(consentText).toHaveAttribute('dir', 'ltr');
      await expect(page.getByRole('dialog', { name: '用户协议和隐私保护指引' })).toHaveAttribute(
        'lang',
        'zh',
      );
      // The first focus is in the dialog's content, not on the veil behind it.
      await expect(page.getByTestId('consent-guide')).toBeFocused();
      await settle(page);
      await shot(page, `splash-ug-${dark ? 'dark' : 'light'}-consent`);
      await page.getByTestId('consent-accept').click();
      await expect(page.getByTestId('splash-countdown')).toBeVisible();
      // Each language button speaks its own language: only the Chinese one differs from the page's.
      await expect(
        page.getByTestId('splash-zh').locator('xpath=ancestor-or-self::*[@lang][1]'),
      ).toHaveAttribute('lang', 'zh');
      // ancestor-or-self also accepts a lang on the button itself; without one, the nearest
      // ancestor decides, which may be the page's own.
      await expect(
        page.getByTestId('splash-ug').locator('xpath=ancestor-or-self::*[@lang][1]'),
      ).toHaveAttribute('lang', 'ug');
      await shot(page, `splash-ug-${dark ? 'dark' : 'light'}-countdown`);
    });
  }
});
