/*
 * Walks through the settings and the pages opened from them, first as behaviour checks and then as
 * a screenshot tour in two locales and two looks. The behaviour tests cover guest access, keyboard
 * focus, the theme and teen mode, comparing what the screen shows with local storage and with
 * request headers. The tour visits help, the dialogs, licences and the report form in one session,
 * so each dialog is cancelled to keep the account logged in for the next stop. Waits for requests
 * are set up before the clicks that cause them.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
const settle = (page: Page) => page.waitForTimeout(500);
/**
 * Returns the raw stored text, or null when the key is absent; a stored boolean therefore compares
 * as 'true', not true.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Goes through the tab bar, so the caller must be on a screen where the tabs can be clicked.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-menu-setting').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

test.describe('settings', () => {
  test('a guest opens the privacy policy from the settings without logging in', async ({ page }) => {
    await startWith(page, {});
    await page.goto('/');
    await openSettings(page);
    // Rows that need an account are absent for a guest, not merely disabled.
    await expect(page.getByTestId('setting-delete-account')).toHaveCount(0);
    await expect(page.getByTestId('setting-logout')).toHaveCount(0);
    await page.getByTestId('setting-privacy').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    // These absence checks come after the web page is visible; made earlier, they could pass
    // before a login prompt had time to appear.
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveAttribute('src', `${API}/web/app/privacy.html`);
    await expect(page.getByTestId('top-bar-title').last()).not.toHaveText('');
  });

  test('settings rows: words only in their names, one tab stop each; a dialog focuses its content and Esc closes it', async ({
    page,
  }) => {
    await startWith(page, {});
    await page.goto('/');
    await loginFromMeTab(page, API, '13900000603');
    await openSettings(page);
    // The icon font's glyph is no part of the name.
    await expect(page.getByTestId('setting-language')).toHaveAccessibleName('语言 简体中文');
    await page.getByTestId('setting-language').focus();
    // One Tab per row: if a row held a second focusable element, focus would land there and the
    // next expectation would fail.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('switch', { name: '深色模式', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('switch', { name: '青少年模式', exact: true })).toBeFocused();

    await page.getByTestId('setting-logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await expect(page.getByTestId('logout-cancel')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    // Escape must only close the dialog: the logout row, which guests don't get, is still there.
    await expect(page.getByTestId('setting-logout')).toBeVisible();
  });

  test("the theme follows the browser's colour scheme until the user picks one", async ({ page }) => {
    // Reads the colour actually rendered, and as a function so that polling takes a fresh value on
    // each try while the theme changes.
    const surface = () => page.getByRole('main').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Set before the page loads, so the app starts under a dark system scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startWith(page, {});
    await page.goto('/');
    await expect(page.getByTestId('tab-2')).toBeVisible();
    await expect.poll(surface).toBe('rgb(18, 18, 18)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(surface).toBe('rgb(255, 255, 255)');
    // Following the system writes nothing; a stored value would mean a choice had been made on the
    // user's behalf.
    expect(await stored(page, 'dark_mode_enabled')).toBeNull();

    await openSettings(page);
    const darkSwitch = page.getByRole('switch', { name: '深色模式', exact: true });
    await expect(darkSwitch).not.toBeChecked();
    await darkSwitch.click();
    await expect.poll(surface).toBe('rgb(18, 18, 18)');
    expect(await stored(page, 'dark_mode_enabled')).toBe('true');
    // The pick holds against the system, and over a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    // The reload drops the state held in memory, so the dark surface can only come from what was
    // kept, as the emulated scheme is light by now.
    await page.reload();
    await expect(page.getByTestId('tab-2')).toBeVisible();
    await expect.poll(surface).toBe('rgb(18, 18, 18)');
  });

  test('teen mode on with a password and off again; requests then carry no kid-mode header', async ({
    page,
  }) => {
    await startWith(page, {});
    await page.goto('/');
    await loginFromMeTab(page, API, '13900000601');
    await openSettings(page);
    await page.getByTestId('setting-teen-mode-switch').click();
    await expect(page.getByTestId('teen-password-set')).toBeVisible();
    // Both fields agree, so only the length is at fault: five digits keep the dialog open with a
    // notice that mentions 6, and the six digits of 246810 are accepted.
    await page.getByTestId('teen-password').fill('12345');
    await page.getByTestId('teen-password-confirm').fill('12345');
    await page.getByTestId('teen-password-submit').click();
    await expect(page.getByTestId('teen-password-notice')).toContainText('6');
    await page.getByTestId('teen-password').fill('246810');
    await page.getByTestId('teen-password-confirm').fill('246810');
    await settle(page);
    await shot(page, 'settings-zh-light-teen-set');
    await page.getByTestId('teen-password-submit').click();
    await expect(page.getByTestId('teen-password-set')).toHaveCount(0);
    // Polled, because the dialog may be gone before the value is written.
    await expect.poll(() => stored(page, 'teen_mode')).toBe('true');
    // The item is JSON text, hence the quote before the scrypt prefix; the digits that were typed
    // would not match.
    expect(await stored(page, 'teen_mode_password')).toMatch(/^"scrypt\$/);

    // Registered before leaving the settings, since the requests made on the way to the first tab
    // would otherwise be missed. Requests without the header are passed over until one carries it.
    const kidRequest = page.waitForRequest(
      (r) => r.url().startsWith(API) && r.headers()['kid-mode'] === 'true',
    );
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('tab-0').click();
    await kidRequest;

    await openSettings(page);
    await page.getByTestId('setting-teen-mode-switch').click();
    await expect(page.getByTestId('teen-password-enter')).toBeVisible();
    // A wrong password must leave the dialog open; the later fill replaces this entry instead of
    // adding to it.
    await page.getByTestId('teen-password').fill('000000');
    await page.getByTestId('teen-password-submit').click();
    await expect(page.getByTestId('teen-password-enter')).toBeVisible();
    await page.getByTestId('teen-password').fill('246810');
    await settle(page);
    await shot(page, 'settings-zh-light-teen-enter');
    await page.getByTestId('teen-password-submit').click();
    await expect(page.getByTestId('teen-password-enter')).toHaveCount(0);
    // The stored flag has to be off before the next request is captured, or that request could
    // still belong to teen mode.
    await expect.poll(() => stored(page, 'teen_mode')).toBe('false');

    // Unlike the wait above, this takes the first backend request whatever its headers, so that a
    // leftover header shows up in the assertion instead of being filtered out.
    const adultRequest = page.waitForRequest((r) => r.url().startsWith(API));
    await page.getByTestId('top-bar-back').click();
    await page.getByTestId('tab-0').click();
    // The header must be missing altogether; a value of 'false' would fail too.
    expect((await adultRequest).headers()['kid-mode']).toBeUndefined();
  });
});

for (const [locale, dark] of [
  ['zh', false],
  ['ug', false],
  ['zh', true],
  ['ug', true],
] as const) {
  const name = `${locale}-${dark ? 'dark' : 'light'}`;
  test(`screens of the settings, report, licences and help in ${name}`, async ({ page }) => {
    await startWith(page, { locale, dark });
    // A crash note a device build kept (browsers keep none): the report page offers to send it.
    await page.addInitScript(() => {
      const note = {
        message: 'TypeError: episode is undefined',
        stack: 'at onSwipe (index.js:1:2)',
        time: 1767225600000,
      };
      // Encoded twice on purpose: the inner call turns the list into text and the outer one turns
      // that text into a JSON string. One parse therefore yields a string, and a second yields the
      // array with the note.
      window.localStorage.setItem('kept_crashes', JSON.stringify(JSON.stringify([note])));
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ug' ? 'rtl' : 'ltr');
    // The run's index completes the number, so the looks don't share an account: zh-dark is index
    // 2 and logs in with 13900000702.
    await loginFromMeTab(
      page,
      API,
      `1390000070${['zh-light', 'ug-light', 'zh-dark', 'ug-dark'].indexOf(name)}`,
    );
    await page.getByTestId('me-menu-help').click();
    await expect(page.getByTestId('help-dialog-image')).toBeVisible();
    await settle(page);
    await shot(page, `help-${name}`);
    await page.getByTestId('help-dialog-close').click();

    await page.getByTestId('me-menu-setting').click();
    await expect(page.getByTestId('setting-logout')).toBeVisible();
    // The loading indicator must be gone, or it would cover the screenshot.
    await expect(page.getByTestId('loading-hud')).toHaveCount(0);
    await shot(page, `settings-${name}`);
    await page.getByTestId('setting-teen-mode-switch').click();
    await expect(page.getByTestId('teen-password-set')).toBeVisible();
    await settle(page);
    await shot(page, `settings-${name}-teen-set`);
    await page.getByTestId('teen-password-cancel').click();
    await page.getByTestId('setting-delete-account').click();
    // This press brings up a notice containing 2 and deletes nothing yet; cancelling then keeps
    // the account for the logout dialog and the report below.
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByTestId('delete-account-notice')).toContainText('2');
    await settle(page);
    await shot(page, `settings-${name}-delete-account`);
    await page.getByTestId('delete-account-cancel').click();
    await page.getByTestId('setting-logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await settle(page);
    await shot(page, `settings-${name}-logout`);
    await page.getByTestId('logout-cancel').click();

    await page.getByTestId('setting-licenses').click();
    await expect(page.getByTestId('licenses-row').first()).toBeVisible();
    await shot(page, `licenses-${name}`);
    // Several pages may be in the document at once, each with a back button; the last one belongs
    // to the page opened most recently.
    await page.getByTestId('top-bar-back').last().click();

    await page.getByTestId('setting-report').click();
    await expect(page.getByTestId('report-page')).toBeVisible();
    await page.getByTestId('report-type').click();
    await page.getByTestId('action-sheet-option-1').click();
    await page.getByTestId('report-content').fill(locale === 'ug' ? 'قويۇش توختاپ قالىدۇ' : '播放卡顿');
    // The notes go only with consent: the dark looks turn the switch on, the light ones leave it off.
    const consent = page.getByRole('switch', { name: locale === 'ug' ? /ئەۋەتىش/ : /闪退/ });
    await expect(consent).not.toBeChecked();
    if (dark) await consent.click();
    await shot(page, `report-${name}`);
    // Starts listening before the submit click, so a quickly sent report isn't missed.
    const sent = page.waitForRequest((r) => r.url().includes('/report/create'));
    await page.getByTestId('report-submit').click();
    const crashes = ((await sent).postDataJSON() as { crashes: { message: string }[] }).crashes;
    // The field is an array in both cases: dark runs send the one kept note, light runs send an
    // empty list, not a missing field.
    expect(crashes.map((c) => c.message)).toEqual(dark ? ['TypeError: episode is undefined'] : []);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await settle(page);
    await shot(page, `report-${name}-success`);
    // Cancelling the success dialog stays on the report page, which the last check confirms.
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect(page.getByTestId('report-page')).toBeVisible();
  });
}
