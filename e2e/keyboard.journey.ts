import { expect, test } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { expectFocusRing, loginFromMeTab, skipFirstStart, tabTo } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;

// The main ways through the app with the keyboard alone: Tab reaches each control with a visible
// ring and Enter works it (the episode page and its slider: player.journey.ts; the tab bar:
// shell.journey.ts).
test.describe('by keyboard', () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('discover, the login gate and the phone login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('tabs')).toBeVisible();
    const firstCard = page.getByTestId(/^movie-feed-item-/).first();
    await expect(firstCard).toBeVisible();
    const card = (await firstCard.getAttribute('data-testid'))!;
    await tabTo(page, card);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    // A guest meets the login gate; "other login" leads to the phone page.
    await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
    await page.getByTestId('one-tap-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await tabTo(page, 'login-phone');
    await page.keyboard.type('13612340077');
    await tabTo(page, 'login-send-code');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await tabTo(page, 'confirm-dialog-confirm');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-code')).toBeVisible();
  });

  test('the purchase sheet: a tile, then WeChat Pay', async ({ page }) => {
    await page.goto('/');
    await loginFromMeTab(page, API, '13612340078');
    // Series 1 sells with coins or VIP after its free episodes.
    await page.goto('/harness/sheets?movie=1&episode=10');
    await expect(page.getByTestId('harness-state')).toContainText('user');
    await page.getByTestId('harness-open-purchase').click();
    const sheet = page.getByTestId('purchase-dialog');
    const tiles = sheet.locator('[data-testid^="purchase-dialog-tile-"]');
    await expect(tiles).toHaveCount(9);
    // Another coin package than the one offered first.
    const tile = sheet
      .locator('[data-testid^="purchase-dialog-tile-"][aria-pressed="false"]')
      .filter({ hasText: '金币' })
      .first();
    const tileId = (await tile.getAttribute('data-testid'))!;
    await tabTo(page, tileId);
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    await expect(sheet.getByTestId(tileId)).toHaveAttribute('aria-pressed', 'true');

    await tabTo(page, 'purchase-dialog-wechat');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');
    const wechat = page.getByTestId('sandbox-sheet-wechatPay');
    const agreeFirst = page.getByTestId('confirm-dialog-confirm');
    await expect(wechat.or(agreeFirst).first()).toBeVisible();
    if (await agreeFirst.isVisible()) {
      await tabTo(page, 'confirm-dialog-confirm');
      await page.keyboard.press('Enter');
    }
    await expect(wechat).toBeVisible();
  });
});
