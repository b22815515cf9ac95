/*
 * Drives third-party login in a browser against simulated SDK pages, from a guest session to the
 * message that reports the outcome. Two helpers carry the shared path: the first ends on the phone
 * login page, and the second starts there and returns the simulated WeChat sheet. Each test then
 * presses allow or deny and checks the result text and that the login page is still showing.
 * Expected texts are literal translations, so a wording change in the app breaks these checks.
 */
import { expect, test, type Page } from './fixtures';

import { inSettings, meTabShowsGuest, openSeriesFromFeed, shot, skipFirstStart } from './support';

/** Guest -> login check -> one-tap sheet -> "other login" -> the phone login page. */
async function openLoginPage(page: Page) {
  await openSeriesFromFeed(page);
  await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
  await page.getByTestId('one-tap-other_login_widget').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The WeChat button, through the privacy confirmation, up to the simulated WeChat page. */
async function openWechatSheet(page: Page) {
  await page.getByTestId('login-wechat').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-dialog-confirm').click();
  // The test id ends in the simulated SDK call, here `wechatLogin`; the Douyin test expects
  // `douyinLogin`.
  const sheet = page.getByTestId('sandbox-sheet-wechatLogin');
  await expect(sheet).toBeVisible();
  // Without `exact`, Playwright matches substrings in any case, so other text containing "sandbox"
  // could match too.
  await expect(sheet.getByText('Sandbox', { exact: true })).toBeVisible();
  return sheet;
}

test.describe('WeChat and Douyin login through the simulated SDKs', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('Chinese: allow logs in with a new WeChat account, which then has to bind a phone', async ({
    page,
  }) => {
    await page.goto('/');
    expect(await meTabShowsGuest(page)).toBe(true);
    await openLoginPage(page);
    const sheet = await openWechatSheet(page);
    await expect(sheet).toHaveAttribute('dir', 'ltr');
    await expect(sheet.getByText('模拟微信登录')).toBeVisible();
    await shot(page, 'wechat-login-zh-sheet');

    await page.getByTestId('sandbox-allow').click();
    // A count of zero waits until the sheet has left the DOM, which is stricter than being hidden.
    await expect(page.getByTestId('sandbox-sheet-wechatLogin')).toHaveCount(0);
    // `first()` below is needed because a locator matching several elements fails a visibility
    // check.
    await expect(page.getByTestId('loading-hud-text')).toHaveText('微信登录成功');
    // Logged in, but an account without phone keeps the login required: the page asks for one.
    await expect(page.getByTestId('login-page').getByText('绑定手机号').first()).toBeVisible();
    await shot(page, 'wechat-login-zh-bind-phone');
  });

  test('Uyghur, right to left: the sheet follows the direction, deny shows the failure', async ({ page }) => {
    await page.goto('/');
    await inSettings(page, () => page.getByTestId('setting-language').click());
    // Waits for the language switch to reach the document before login starts, since the sheet's
    // direction and texts depend on it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await openLoginPage(page);
    const sheet = await openWechatSheet(page);
    await expect(sheet).toHaveAttribute('dir', 'rtl');
    await expect(sheet.getByText('تەقلىدىي ئۈندىدار بىلەن كىرىش')).toBeVisible();
    await shot(page, 'wechat-login-ug-sheet');

    await page.getByTestId('sandbox-deny').click();
    await expect(page.getByTestId('sandbox-sheet-wechatLogin')).toHaveCount(0);
    await expect(page.getByTestId('loading-hud-text')).toHaveText('ئۈندىدار بىلەن كىرىش مەغلۇپ بولدى');
    // Denial must leave the user on the login page, free to try again.
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('Douyin: the Douyin button opens the simulated Douyin page, allow logs in', async ({ page }) => {
    await page.goto('/');
    await openLoginPage(page);
    // These steps are spelled out because `openWechatSheet` has the WeChat button and sheet ids
    // fixed inside.
    await page.getByTestId('login-douyin').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.getByTestId('confirm-dialog-confirm').click();
    const sheet = page.getByTestId('sandbox-sheet-douyinLogin');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Sandbox', { exact: true })).toBeVisible();
    await expect(sheet.getByText('模拟抖音登录')).toBeVisible();
    await shot(page, 'douyin-login-zh-sheet');
    await page.getByTestId('sandbox-allow').click();
    await expect(page.getByTestId('loading-hud-text')).toHaveText('抖音登录成功');
    await expect(page.getByTestId('login-page').getByText('绑定手机号').first()).toBeVisible();
  });
});
