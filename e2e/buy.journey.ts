import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, skipFirstStart } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/** The sandbox accepts this code for every phone (SANDBOX_SMS_CODE of the journeys' backend). */
const SMS_CODE = '1234';
const settle = (page: Page) => page.waitForTimeout(500);

/** Logs a fresh phone in from the me tab through the phone login page, then opens the sheets harness. */
async function loginAndOpenSheets(page: Page, phone: string, query = '') {
  await skipFirstStart(page);
  await page.goto('/');
  await loginFromMeTab(page, API, phone);
  await page.goto(`/harness/sheets${query}`);
  await expect(page.getByTestId('harness-state')).toContainText('user');
}

async function setLook(page: Page, language: 'zh' | 'ug', dark: boolean) {
  if (language === 'ug') await page.getByTestId('switch-language').click();
  if (dark) await page.getByTestId('switch-dark-mode').click();
  await expect(page.getByTestId('harness-state')).toHaveText(`${language} ${dark ? 'dark' : 'light'} user`);
}

/** The account's VIP state as the backend keeps it. */
async function vipRecord(page: Page, phone: string): Promise<{ isVip: boolean; expiredAt: string }> {
  const login = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=${SMS_CODE}`)
  ).json();
  const reply = await (
    await page.request.get(`${API}/vip/record?flag=default`, {
      headers: { authorization: `Bearer ${login.data.accessToken}` },
    })
  ).json();
  expect(reply.rc).toBe(1);
  return reply.data;
}

/** The first locked episode (series id, 0-based index) whose sale rule is `type`, as the backend reports it. */
async function lockedEpisode(
  page: Page,
  phone: string,
  type: string,
): Promise<{ movie: number; episode: number }> {
  const login = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=${SMS_CODE}`)
  ).json();
  const headers = { authorization: `Bearer ${login.data.accessToken}` };
  for (let movie = 1; movie <= 12; movie++) {
    const detail = await (await page.request.get(`${API}/movie/detail?id=${movie}`, { headers })).json();
    const episodes: { id: number }[] = detail.data?.episodes ?? [];
    for (let index = episodes.length - 1; index >= 0; index -= Math.max(1, episodes.length - 1)) {
      const config = await (
        await page.request.post(
          `${API}/episode-play-config?episodeId=${episodes[index]!.id}&resolution=540`,
          { headers },
        )
      ).json();
      if (config.data?.saleRule?.type === type) return { movie, episode: index };
    }
  }
  throw new Error(`no episode sold as ${type}`);
}

const looks = [
  {
    name: 'zh-light',
    language: 'zh',
    dark: false,
    phone: '13900001201',
    vip: '您已是尊贵会员',
    paid: '支付成功',
  },
  {
    name: 'ug-dark',
    language: 'ug',
    dark: true,
    phone: '13900001202',
    vip: 'سىز ھۆرمەتلىك VIP ئەزاسى',
    paid: null,
  },
] as const;

for (const look of looks) {
  test(`VIP through the simulated Alipay sheet (${look.name})`, async ({ page }) => {
    await loginAndOpenSheets(page, look.phone);
    await setLook(page, look.language, look.dark);
    expect((await vipRecord(page, look.phone)).isVip).toBe(false);

    await page.getByTestId('harness-open-vip').click();
    const sheet = page.getByTestId('vip-dialog');
    await expect(sheet.getByTestId('vip-dialog-tile-1')).toBeVisible();
    await expect(
      page
        .locator(`[dir="${look.language === 'ug' ? 'rtl' : 'ltr'}"]`)
        .filter({ has: page.getByTestId('vip-dialog-sheet') })
        .first(),
    ).toBeVisible();
    // Several plans: the WeChat button carries the selected plan's price.
    const firstPrice = await sheet.getByTestId('vip-dialog-wechat-price').textContent();
    await sheet.getByTestId('vip-dialog-tile-1').click();
    await expect(sheet.getByTestId('vip-dialog-wechat-price')).not.toHaveText(firstPrice ?? '');
    await expect(sheet.getByTestId('vip-dialog-wechat-price')).toHaveText(/^¥\d+\.\d+$/);
    await settle(page);
    await shot(page, `buy-vip-${look.name}-dialog`);

    await sheet.getByTestId('vip-dialog-alipay').click();
    const alipay = page.getByTestId('sandbox-sheet-alipay');
    await expect(alipay).toBeVisible();
    await expect(alipay.getByText('Sandbox', { exact: true })).toBeVisible();
    await settle(page);
    await shot(page, `buy-vip-${look.name}-alipay`);
    await page.getByTestId('sandbox-pay').click();
    await expect(alipay).toHaveCount(0);
    if (look.paid) await expect(page.getByTestId('loading-hud-text')).toHaveText(look.paid);

    // The order went to Alipay, the sheet closed; the backend granted the membership.
    await expect(page.getByTestId('vip-dialog')).toHaveCount(0);
    await expect.poll(async () => (await vipRecord(page, look.phone)).isVip).toBe(true);
    const { expiredAt } = await vipRecord(page, look.phone);

    await page.getByTestId('harness-open-vip').click();
    await expect(page.getByTestId('vip-dialog-title')).toHaveText(look.vip);
    await expect(page.getByTestId('vip-dialog-expiry')).toContainText(expiredAt.split(' ')[0]!);
    await settle(page);
    await shot(page, `buy-vip-${look.name}-member`);
  });
}

test.describe('purchase sheets of locked episodes', () => {
  for (const look of [
    { name: 'zh-light', language: 'zh', dark: false, phone: '13900001211' },
    { name: 'ug-dark', language: 'ug', dark: true, phone: '13900001212' },
    { name: 'zh-dark', language: 'zh', dark: true, phone: '13900001213' },
    { name: 'ug-light', language: 'ug', dark: false, phone: '13900001214' },
  ] as const) {
    test(`coin and VIP grid, and the one-episode sheet (${look.name})`, async ({ page }) => {
      // Series 1 sells with coins or VIP after its free episodes.
      await loginAndOpenSheets(page, look.phone, '?movie=1&episode=10');
      await setLook(page, look.language, look.dark);
      await page.getByTestId('harness-open-purchase').click();
      const sheet = page.getByTestId('purchase-dialog');
      await expect(sheet.getByTestId('purchase-dialog-tile-1')).toBeVisible();
      await expect(sheet.getByTestId('purchase-dialog-wechat-price')).toHaveText(/^¥\d+\.\d+$/);
      await settle(page);
      await shot(page, `buy-purchase-${look.name}`);
      await sheet.getByTestId('purchase-dialog-close').click();
      await expect(sheet).toHaveCount(0);

      const pay = await lockedEpisode(page, look.phone, 'PAY');
      await page.goto(`/harness/sheets?movie=${pay.movie}&episode=${pay.episode}`);
      await page.getByTestId('harness-open-purchase').click();
      const alone = page.getByTestId('purchase-alone-dialog');
      await expect(alone.getByTestId('purchase-alone-dialog-tile-0')).toBeVisible();
      await expect(alone.getByTestId('purchase-alone-dialog-wechat-price')).toHaveText(/^¥\d+\.\d+$/);
      await settle(page);
      await shot(page, `buy-purchase-alone-${look.name}`);
      await alone.getByTestId('purchase-alone-dialog-close').click();

      await page.getByTestId('harness-open-share').click();
      await expect(page.getByTestId('share-dialog-timeline')).toBeVisible();
      await settle(page);
      await shot(page, `share-${look.name}`);
    });
  }
});

test('a pay sheet cannot be confirmed by the tap that opened it, repeated', async ({ page }) => {
  const phone = '13900001221';
  await loginAndOpenSheets(page, phone);
  await page.getByTestId('harness-open-vip').click();
  const opener = page.getByTestId('vip-dialog').getByTestId('vip-dialog-wechat');
  await expect(opener).toBeVisible();
  await settle(page);
  const box = (await opener.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // The second tap of a double tap lands on the WeChat Pay sheet just opened, where the first was.
  await page.mouse.click(x, y);
  const wechat = page.getByTestId('sandbox-sheet-wechatPay');
  await expect(wechat).toBeVisible();
  await page.mouse.click(x, y);
  await page.waitForTimeout(700);
  await expect(wechat).toBeVisible();
  expect((await vipRecord(page, phone)).isVip).toBe(false);

  // The confirm button sits clear above the place of the button that opened the sheet.
  const confirm = page.getByTestId('sandbox-pay');
  const confirmBox = (await confirm.boundingBox())!;
  expect(confirmBox.y + confirmBox.height).toBeLessThan(box.y);
  await shot(page, 'buy-wechat-pay-sheet-zh-light');
  await confirm.click();
  await expect(wechat).toHaveCount(0);
  await expect.poll(async () => (await vipRecord(page, phone)).isVip).toBe(true);
});
