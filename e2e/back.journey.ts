import { expect, test, type Page } from './fixtures';

import { API } from './meSupport';
import { loginFromMeTab, openSeriesFromFeed, shot, skipFirstStart } from './support';

// The browser's back closes the dialog or sheet on top (each holds one history entry at its page's
// address), never the app under it; a reload on such an entry reopens nothing.

const path = (page: Page) => new URL(page.url()).pathname;

async function orderStatus(page: Page, orderId: string): Promise<string> {
  const reply = await (await page.request.get(`${API}/sandbox/orders/detail?orderId=${orderId}`)).json();
  expect(reply.rc).toBe(1);
  return reply.data.status;
}

/** The VIP sheet from the me tab, then its WeChat Pay button: the simulated pay page is up. */
async function openWechatPay(page: Page): Promise<string> {
  await page.getByTestId('me-menu-vip').click();
  const vip = page.getByTestId('vip-dialog');
  await expect(vip.getByTestId('vip-dialog-tile-0')).toBeVisible();
  expect(path(page)).toBe('/');
  const order = page.waitForResponse((r) => r.url().includes('/vip/rule/buy'));
  await vip.getByTestId('vip-dialog-wechat').click();
  const orderId: string = (await (await order).json()).data.orderId;
  await expect(page.getByTestId('sandbox-sheet-wechatPay')).toBeVisible();
  return orderId;
}

test.describe("the browser's back with a sheet open", () => {
  test.beforeEach(({ page }) => skipFirstStart(page));

  test('on a root tab closes the pay page and stays in the app; the order stays pending; a reload reopens nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await loginFromMeTab(page, API, '13900001351');
    const orderId = await openWechatPay(page);
    // The pay page's entry keeps the address of the page under it.
    expect(path(page)).toBe('/');
    await shot(page, 'back-wechat-pay');

    await page.goBack();
    await expect(page.getByTestId('sandbox-sheet-wechatPay')).toHaveCount(0);
    // Still the app's own page (the back used to leave it for about:blank).
    expect(page.url()).toMatch(/^http:\/\/[^/]+\/$/);
    await expect(page.getByTestId('me-page')).toBeVisible();
    await expect(page.getByTestId('vip-dialog')).toHaveCount(0);
    expect(await orderStatus(page, orderId)).toBe('pending');

    // A reload on a pay page's entry: the page without it, and no pay page comes back.
    const again = await openWechatPay(page);
    await page.reload();
    await expect(page.getByTestId('tabs')).toBeVisible();
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId(/^sandbox-sheet-/)).toHaveCount(0);
    await expect(page.getByTestId('vip-dialog')).toHaveCount(0);
    expect(path(page)).toBe('/');
    expect(await orderStatus(page, again)).toBe('pending');
  });

  test('on the episode page closes the picker, then the share sheet, then the page', async ({ page }) => {
    await page.goto('/');
    await loginFromMeTab(page, API, '13900001352');
    await openSeriesFromFeed(page);
    await expect(page.getByTestId('short-player-page')).toBeVisible();
    const address = path(page);

    await page.getByTestId('episode-bar').click();
    await expect(page.getByTestId('episodes-modal')).toBeVisible();
    expect(path(page)).toBe(address);
    await page.goBack();
    await expect(page.getByTestId('episodes-modal')).toHaveCount(0);
    await expect(page.getByTestId('short-player-page')).toBeVisible();

    await page.locator('[data-testid^="side-share-"]:visible').first().click();
    await expect(page.getByTestId('share-dialog-sheet')).toBeVisible();
    expect(path(page)).toBe(address);
    await page.goBack();
    await expect(page.getByTestId('share-dialog-sheet')).toHaveCount(0);
    await expect(page.getByTestId('short-player-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    await expect(page.getByTestId('tabs')).toBeVisible();
  });
});
