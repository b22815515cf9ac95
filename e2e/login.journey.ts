/*
 * Takes guests through the login gate and back out of it, in both languages and in dark mode. A
 * test loads home, sets language or theme if it needs to, then taps something guarded to raise the
 * one-tap sheet. From there it logs in with the carrier's number, an SMS code or WeChat, or it
 * backs out and checks that nothing opened. Phone logins take their code from the sandbox API, and
 * expectAccount asks the same API whether the account exists, so a login is judged on the backend
 * as well as on the screen. The last test needs no login and covers the in-app web page.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import {
  inSettings,
  meTabShowsGuest,
  openSeriesFromFeed,
  shot,
  skipFirstStart,
} from './support';

/** Sheets and dialogs slide or fade in; screenshots wait until they stand still. */
const settle = (page: Page) => page.waitForTimeout(500);

const API = `http://127.0.0.1:${E2E_API_PORT}`;

/**
 * The visible tabs are the sign that the app has started; the steps after it tap on them or on the
 * feed.
 */
async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tabs')).toBeVisible();
}

/**
 * Confirms the guest state before tapping, because the gate lets a logged-in user straight through
 * to the series and the sheet would never come.
 */
async function openGuarded(page: Page) {
  await home(page);
  expect(await meTabShowsGuest(page)).toBe(true);
  await openSeriesFromFeed(page);
  await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
}

/**
 * Waits for the html element's language, so that the next step doesn't tap or photograph the old
 * layout.
 */
async function switchToUyghur(page: Page) {
  await inSettings(page, () => page.getByTestId('setting-language').click());
  await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
}

/**
 * Ends with the tabs on screen, ready for the feed; the dark look itself is left to the
 * screenshots.
 */
async function switchToDark(page: Page) {
  await inSettings(page, () => page.getByTestId('setting-dark-mode').click());
  await expect(page.getByTestId('tabs')).toBeVisible();
}

/** From the phone stage to logged in, with the code the sandbox actually sent. */
async function loginWithCode(page: Page, phone: string, name: string) {
  // Expects a guest who has not yet agreed to the privacy terms and who reached the phone page by
  // tapping a series: both the confirmation dialog and the player page are required further down.
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  // Privacy not yet agreed: the confirmation dialog comes first.
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await settle(page);
  await shot(page, `${name}-privacy-dialog`);
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  // Accepts whatever second the countdown has reached, such as "59s".
  await expect(page.getByTestId('login-countdown')).toHaveText(/^\d+s$/);
  const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=${phone}`)).json();
  // An rc of 1 means the sandbox has a message for this phone; the test that cancels the privacy
  // dialog relies on the opposite.
  expect(sent.rc).toBe(1);
  await page.getByTestId('login-code').fill(sent.data.code);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Logged in at the gate: the series the guest tapped opens.
  await expect(page.getByTestId('short-player-page')).toBeVisible();
  // Leaves the player, so that the me tab can be checked and the caller can tap the feed again.
  await page.getByTestId('short-player-page-back').click();
  await expect(page.getByTestId('short-player-page')).toHaveCount(0);
  expect(await meTabShowsGuest(page)).toBe(false);
  await expectAccount(page, phone);
}

/** The backend holds an account for the phone (the sandbox grants coins only to existing accounts). */
async function expectAccount(page: Page, phone: string) {
  // The grant serves as a probe for the account, but it does add a coin each time. Don't mix it
  // with checks of an exact balance.
  const grant = await (await page.request.post(`${API}/sandbox/coins/grant?phone=${phone}&coins=1`)).json();
  expect(grant.rc).toBe(1);
}

test.describe('login', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('guest: one-tap sheet, other login, phone page, SMS code, logged in', async ({ page }) => {
    await openGuarded(page);
    // Only the first three and last four digits show; the one-tap test below looks up the account
    // of the number with the same ends.
    await expect(page.getByTestId('one-tap-number')).toHaveText('138****8000');
    // An agreement opens the app's web page (no second login flow); the sheet comes back after it.
    await page.getByTestId('one-tap-agreement-privacy').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    // Pages underneath can keep their top bars in the DOM, so last() takes the one opened most
    // recently.
    await expect(page.getByTestId('top-bar-title').last()).toHaveText(/隐私政策/);
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    await settle(page);
    await shot(page, 'login-zh-one-tap');
    await page.getByTestId('one-tap-other_login_widget').click();
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A loading overlay left over from the sheet would cover the form and spoil the screenshot.
    await expect(page.getByTestId('loading-hud')).toHaveCount(0);
    await settle(page);
    await shot(page, 'login-zh-phone-page');
    await loginWithCode(page, '13912345678', 'login-zh');
    // Logged in now: the gate lets the series through to its episode page.
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    await expect(page.getByTestId('short-player-page')).toBeVisible();
  });

  test('Uyghur, right to left: phone page and confirmation dialog', async ({ page }) => {
    await home(page);
    await switchToUyghur(page);
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    // The sheet carries the direction itself, unlike the login page below, where it comes from an
    // element around it.
    await expect(page.getByTestId('one-tap-sheet')).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await shot(page, 'login-ug-one-tap');
    await page.getByTestId('one-tap-other_login_widget').click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    // Direction is inherited, so it is enough that some ancestor is set right to left. The XPath
    // ancestor axis leaves out the login page itself.
    await expect(login.locator('xpath=ancestor::*[@dir="rtl"]').first()).toBeAttached();
    // The top bar reads right to left too: its close button sits at the right.
    await expect(page.getByTestId('top-bar').last()).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await shot(page, 'login-ug-phone-page');
    // Uses another phone than the Chinese test, since the sandbox looks up the last code by phone
    // and tests running together could pick up each other's.
    await loginWithCode(page, '13712345678', 'login-ug');
  });

  test('one-tap login through the sandbox carrier, with the privacy check, in dark mode', async ({
    page,
  }) => {
    await home(page);
    await switchToDark(page);
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    // Tapped without agreeing to the terms first, so the privacy dialog has to step in before the
    // login.
    await page.getByTestId('one-tap-login').click();
    await expect(page.getByTestId('one-tap-privacy-dialog')).toBeVisible();
    await expect(page.getByTestId('one-tap-privacy-hint')).toBeVisible();
    await settle(page);
    await shot(page, 'login-zh-dark-one-tap-privacy');
    await page.getByTestId('one-tap-privacy-agree').click();
    await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
    // The sheet also disappears when it falls back to the phone page, so its absence alone would
    // not prove a login.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('short-player-page')).toBeVisible();
    await page.getByTestId('short-player-page-back').click();
    expect(await meTabShowsGuest(page)).toBe(false);
    await expectAccount(page, '13800138000');
  });

  test('a login at the gate dismissed opens nothing; logging in at the next tap opens the search', async ({
    page,
  }) => {
    await home(page);
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    // Going back from the sheet leads to the phone page, not home; dismissing the login therefore
    // takes two steps.
    await page.getByTestId('one-tap-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // Gives a late navigation time to show itself. Without the wait, the zero count below would
    // pass at once, before a wrongly opened search could appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    await expect(page.getByTestId('tabs')).toBeVisible();

    await page.getByTestId('home-search').click();
    await page.getByTestId('one-tap-login').click();
    await page.getByTestId('one-tap-privacy-agree').click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    // Exactly one: if the dismissed tap were still pending, this login would carry it out as well
    // and stack a second search page.
    await expect(page.getByTestId('search-page')).toHaveCount(1);
  });

  test('closing the one-tap sheet falls back to the phone page; cancelling the privacy dialog sends nothing (dark)', async ({
    page,
  }) => {
    await home(page);
    await switchToDark(page);
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    await page.getByTestId('one-tap-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await settle(page);
    await shot(page, 'login-zh-dark-phone-page');
    // Keep this phone out of tests that send codes: the lookup below finds the last message for
    // it, and an earlier one would make the check fail although cancelling sent nothing.
    await page.getByTestId('login-phone').fill('13612345678');
    await page.getByTestId('login-send-code').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await settle(page);
    await shot(page, 'login-zh-dark-privacy-dialog');
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-phone')).toBeVisible();
    const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=13612345678`)).json();
    expect(sent.rc).not.toBe(1);
    // The browser's back closes the dialog first, then the page under it.
    await page.getByTestId('login-send-code').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('tabs')).toBeVisible();
    // Backing out must not leave the loading overlay lying over the tabs.
    await expect(page.getByTestId('loading-hud')).toHaveCount(0);
    // A dismissed login opens nothing of what the guest tapped.
    await expect(page.getByTestId('short-player-page')).toHaveCount(0);
  });

  test('WeChat login into an account without phone turns the page into the binding form; leaving drops the record', async ({
    page,
  }) => {
    await openGuarded(page);
    await page.getByTestId('one-tap-other_login_widget').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Agreeing beforehand avoids the confirmation dialog, so the WeChat sheet follows the next
    // click directly.
    await page.getByTestId('login-privacy-checkbox').click();
    await page.getByTestId('login-wechat').click();
    await expect(page.getByTestId('sandbox-sheet-wechatLogin')).toBeVisible();
    await page.getByTestId('sandbox-allow').click();
    // Logged in, but without a phone: still a login required, and the same page asks for binding.
    await expect(page.getByTestId('top-bar-title').last()).toHaveText('绑定手机号');
    await expect(page.getByTestId('login-wechat')).toHaveCount(0);
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    // Cancel is the button that leaves here: the login page closes after it. In the dialog for
    // sending a code, cancel keeps the page open.
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The half-finished login is gone: the me tab shows a guest and the gate asks again.
    expect(await meTabShowsGuest(page)).toBe(true);
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
  });

  test('an in-app web page shows the sandbox privacy page with its title', async ({ page }) => {
    await home(page);
    const openPrivacy = async () => {
      await page.getByTestId('tab-2').click();
      await page.getByTestId('me-menu-setting').click();
      await page.getByTestId('setting-privacy').click();
    };
    // Goes the whole way from the tabs. The second opening starts on the settings page that goBack
    // returns to, so it clicks the entry alone.
    await openPrivacy();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await expect(page.getByTestId('top-bar-title').last()).toHaveText(/隐私政策/);
    // Page locators do not reach into an iframe. The title above belongs to the app's top bar,
    // this heading to the embedded document.
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('h1').first()).toHaveText('隐私政策');
    // Compared as an exact string, so even reordered tokens fail. Whatever is not listed stays
    // forbidden to the embedded page, such as opening popups or navigating the top window.
    await expect(page.locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin',
    );
    await shot(page, 'web-view-privacy');
    await page.goBack();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    // A page of the site has a link: the address carries it, and a reload opens the page again.
    await page.getByTestId('setting-privacy').click();
    // The document's path follows the /app/web prefix, so /app/privacy.html becomes
    // /app/web/app/privacy.html. The pattern is anchored at its end and allows no query or hash.
    await expect(page).toHaveURL(/\/app\/web\/app\/privacy\.html$/);
    await page.reload();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    // The web page's frame could be there but empty after the reload, so its content is checked
    // again.
    await expect(page.frameLocator('iframe').locator('h1').first()).toHaveText('隐私政策');
  });
});
