/*
 * Edits a profile through the app in two locales and two themes, saves it, then reopens the editor
 * to check what was kept. The loop makes four tests, and each logs in with its own phone number,
 * so they do not share an account.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
const AVATAR = 'server/media/poster/substitute-bride.middle.jpg';
const settle = (page: Page) => page.waitForTimeout(500);

for (const [locale, dark] of [
  ['zh', false],
  ['ug', false],
  ['zh', true],
  ['ug', true],
] as const) {
  const name = `${locale}-${dark ? 'dark' : 'light'}`;
  test(`profile: nickname, avatar and gender are saved (${name})`, async ({ page }) => {
    // The last digit is the position in this list, so ug-light ends in 1. A combination added to
    // the loop must be added here too, or indexOf yields -1.
    const phone = `1370000080${['zh-light', 'ug-light', 'zh-dark', 'ug-dark'].indexOf(name)}`;
    await startWith(page, { locale, dark });
    await page.goto('/');
    await loginFromMeTab(page, API, phone);
    await page.getByTestId('me-menu-archive').click();
    await expect(page.getByTestId('edit-page')).toBeVisible();
    await expect(page.getByTestId('edit-uid-value')).not.toHaveText('');
    await expect(page.getByTestId('edit-save')).toBeEnabled();
    await shot(page, `profile-${name}`);

    const nickname = locale === 'ug' ? 'يېڭى تەخەللۇس' : '新昵称';
    await page.getByTestId('edit-nickname').click();
    await expect(page.getByTestId('single-input-page')).toBeVisible();
    await page.getByTestId('single-input-clear').click();
    // Completing with an empty field must leave the input page open.
    await page.getByTestId('single-input-complete').click();
    await expect(page.getByTestId('single-input-page')).toBeVisible();
    await page.getByTestId('single-input-field').fill(nickname);
    await shot(page, `profile-${name}-nickname`);
    await page.getByTestId('single-input-complete').click();
    await expect(page.getByTestId('single-input-page')).toHaveCount(0);
    await expect(page.getByTestId('edit-nickname-value')).toHaveText(nickname);

    await page.getByTestId('edit-gender').click();
    await settle(page);
    await shot(page, `profile-${name}-gender`);
    await page.getByTestId('action-sheet-option-1').click();

    await page.getByTestId('edit-avatar-uploader').click();
    // Listening starts before the click that opens the chooser, and is awaited only afterwards, so
    // the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-option-1').click();
    await (await chooser).setFiles(AVATAR);
    await expect(page.getByTestId('edit-avatar-uploader-image')).toBeVisible();

    await page.getByTestId('edit-save').click();
    // The indicator must be seen first, or the check for its absence could pass before saving has
    // begun.
    await expect(page.getByTestId('loading-hud')).toBeVisible();
    await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 10_000 });
    // Several back buttons can match at once, and a plain click would then fail; the last in
    // document order is taken.
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('me-name')).toHaveText(nickname);

    // A fresh editor loads what the backend kept.
    await page.getByTestId('me-menu-archive').click();
    await expect(page.getByTestId('edit-nickname-value')).toHaveText(nickname);
    await expect(page.getByTestId('edit-gender-value')).toHaveText(locale === 'ug' ? 'ئايال' : '女');
    // The pattern wants a server path ending in !middle, so a local preview of the picked file
    // would not match.
    await expect(page.getByTestId('edit-avatar-uploader-image').locator('img')).toHaveAttribute(
      'src',
      /\/static\/image\/.+\.jpg!middle$/,
    );
    await settle(page);
    await shot(page, `profile-${name}-saved`);
  });
}
