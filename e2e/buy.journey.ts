import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, skipFirstStart } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/** The sandbox accepts this code for every phone (SANDBOX_SMS_CODE of the journeys' backend). */
const SMS_CODE = '1234';
const settle = (page: Page) => page.waitForTimeout(500);

// A small phone: each sheet must fit with its pay row in view.
test.use({ viewport: { width: 390, height: 664 } });

/** Logs a fresh phone in from the me tab through the phone login page, then opens the sheets harness. */
async function loginAndOpenSheets(page: Page, phone: string, query = '') {
  // Comes before the first navigation, so that the app opens without the splash and the me tab can
  // be reached.
  await skipFirstStart(page);
  await page.goto('/');
  await loginFromMeTab(page, API, phone);
  await page.goto(`/harness/sheets${query}`);
  // Opening the harness is a full page load; `user` in its state shows that the login survived it.
  await expect(page.getByTestId('harness-state')).toContainText('user');
}

/**
 * Both buttons are pressed only to leave Chinese and light, so the page must start in that look.
 * The exact text, such as `ug dark user`, confirms language, theme and login together.
 */
async function setLook(page: Page, language: 'zh' | 'ug', dark: boolean) {
  if (language === 'ug') await page.getByTestId('switch-language').click();
  if (dark) await page.getByTestId('switch-dark-mode').click();
  await expect(page.getByTestId('harness-state')).toHaveText(`${language} ${dark ? 'dark' : 'light'} user`);
}

/** The account's VIP state as the backend keeps it. */
async function vipRecord(page: Page, phone: string): Promise<{ isVip: boolean; expiredAt: string }> {
  // Logs in over the API for a token of its own, so the answer does not depend on what the page
  // holds in memory.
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
  // Tries series 1 to 12 in order and stops at the first match. A series without data counts as
  // having no episodes and is passed over.
  for (let movie = 1; movie <= 12; movie++) {
    const detail = await (await page.request.get(`${API}/movie/detail?id=${movie}`, { headers })).json();
    const episodes: { id: number }[] = detail.data?.episodes ?? [];
    // Visits only the last and the first episode: with 10 episodes the step is 9, giving index 9,
    // then 0. `Math.max` keeps the step at 1 for a single episode, where a step of 0 would loop
    // forever.
    for (let index = episodes.length - 1; index >= 0; index -= Math.max(1, episodes.length - 1)) {
      const config = await (
        await page.request.post(
          `${API}/episode-play-config?episodeId=${episodes[index]!.id}&resolution=540`,
          { headers },
        )
      ).json();
      // Returns the position in the list, not the episode's id; the caller puts it into the
      // harness address.
      if (config.data?.saleRule?.type === type) return { movie, episode: index };
    }
  }
  throw new Error(`no episode sold as ${type}`);
}

/**
 * `as const` keeps `zh` and `ug` as literal types, which `setLook` requires. Where `paid` is null,
 * the success message is not checked.
 */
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
    for (const id of ['wechat', 'alipay', 'agree', 'hint']) {
      await expect(sheet.getByTestId(`vip-dialog-${id}`)).toBeInViewport({ ratio: 1 });
    }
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

/** What the purchase sheet of a coin-sold episode says, in each language (sandbox catalogue). */
const SHEET_TEXTS = {
  zh: {
    unit: '金币',
    coins: (n: number) => `${n}金币`,
    episodes: '≈ 20集',
    renewal: '¥25.0/月，自动续费',
    subscription: '连续包月会员',
    agreement: '我已阅读并同意《服务协议》',
  },
  ug: {
    unit: 'تەڭگە',
    coins: (n: number) => `${n} تەڭگە`,
    episodes: '≈ 20 قىسىم',
    renewal: '¥25.0 / ئاي، ئاپتوماتىك ئۇزارتىلىدۇ',
    subscription: 'ئاپتوماتىك ئايلىق VIP',
    agreement: '«مۇلازىمەت كېلىشىمى»نى ئوقۇپ چىقتىم ۋە قوشۇلىمەن',
  },
} as const;

test.describe('purchase sheets of locked episodes', () => {
  for (const look of [
    { name: 'zh-light', language: 'zh', dark: false, phone: '13900001211' },
    { name: 'ug-dark', language: 'ug', dark: true, phone: '13900001212' },
    { name: 'zh-dark', language: 'zh', dark: true, phone: '13900001213' },
    { name: 'ug-light', language: 'ug', dark: false, phone: '13900001214' },
  ] as const) {
    test(`coin and VIP grid, and the one-episode sheet (${look.name})`, async ({ page }) => {
      const texts = SHEET_TEXTS[look.language];
      // Series 1 sells with coins or VIP (30 coins an episode) after its free episodes.
      await loginAndOpenSheets(page, look.phone, '?movie=1&episode=10');
      await setLook(page, look.language, look.dark);
      await page.getByTestId('harness-open-purchase').click();
      const sheet = page.getByTestId('purchase-dialog');
      const tiles = sheet.locator('[data-testid^="purchase-dialog-tile-"]');
      // Every load has landed: the store item, four VIP plans and four coin packages.
      await expect(tiles).toHaveCount(9);
      await expect(sheet.getByTestId('purchase-dialog-wechat-price')).toHaveText(/^¥\d+\.\d+$/);
      await settle(page);
      await shot(page, `buy-purchase-${look.name}`);

      // Preselected: the smallest coin package that pays for the episode (600 coins), never the
      // auto-renewing item, which states its renewal terms.
      const selected = sheet.locator('[data-testid^="purchase-dialog-tile-"][aria-pressed="true"]');
      await expect(selected).toHaveCount(1);
      await expect(selected).toBeInViewport({ ratio: 1 });
      await expect(selected).toContainText('¥6.0');
      await expect(selected).toContainText(texts.episodes);
      await expect(sheet.getByTestId('purchase-dialog-wechat-price')).toHaveText('¥6.0');
      const subscription = tiles.filter({ hasText: texts.subscription });
      await expect(subscription).toHaveAttribute('aria-pressed', 'false');
      await expect(subscription).toContainText(texts.renewal);

      // The pay row, the agreement and the hint are in view; only the grid scrolls.
      const fixed = ['wechat', 'alipay', 'agree', 'agreement', 'hint', 'title'];
      for (const id of fixed)
        await expect(sheet.getByTestId(`purchase-dialog-${id}`)).toBeInViewport({ ratio: 1 });
      // The first focus is in the sheet, not on the veil behind it.
      await expect(sheet.locator(':focus')).toHaveCount(1);
      // The tick is named by the sentence it agrees to and is a full 24 px target of its own.
      const tick = sheet.getByTestId('purchase-dialog-agree');
      await expect(tick).toHaveAccessibleName(texts.agreement);
      const tickBox = (await tick.boundingBox())!;
      expect(Math.min(tickBox.width, tickBox.height)).toBeGreaterThanOrEqual(24);
      const grid = sheet.getByTestId('purchase-dialog-grid-scroll');
      expect(await grid.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      const payBox = await sheet.getByTestId('purchase-dialog-payrow').boundingBox();
      // (react-native-web puts its own scrollTo on the node: set the offset itself.)
      await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(tiles.last()).toBeInViewport({ ratio: 1 });
      expect(await sheet.getByTestId('purchase-dialog-payrow').boundingBox()).toEqual(payBox);
      await grid.evaluate((el) => (el.scrollTop = 0));

      // Coin tiles name their unit, state a bonus once and none when there is none.
      const coinTiles = tiles.filter({ hasText: '≈' });
      await expect(coinTiles).toHaveCount(4);
      for (const text of await coinTiles.allTextContents()) {
        expect(text).toContain(texts.unit);
        expect(text).not.toMatch(/(^|\D)0 ?(金币|تەڭگە)/);
      }
      const bonusTile = (await coinTiles.allTextContents()).find((text) => text.includes('¥12.0'))!;
      expect(bonusTile.match(/(?<!\d)120(?!\d)/g)).toHaveLength(1);
      await expect(coinTiles.filter({ hasText: '¥68.0' })).toContainText(texts.coins(6800));

      // A tap selects the auto-renewing item; the WeChat button then carries its price.
      await subscription.click();
      await expect(subscription).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByTestId('purchase-dialog-wechat-price')).toHaveText('¥25.0');
      await expect(subscription).toBeInViewport({ ratio: 1 });
      await settle(page);
      await shot(page, `buy-purchase-${look.name}-renewing`);
      await sheet.getByTestId('purchase-dialog-close').click();
      await expect(sheet).toHaveCount(0);

      const pay = await lockedEpisode(page, look.phone, 'PAY');
      await page.goto(`/harness/sheets?movie=${pay.movie}&episode=${pay.episode}`);
      await page.getByTestId('harness-open-purchase').click();
      const alone = page.getByTestId('purchase-alone-dialog');
      await expect(alone.getByTestId('purchase-alone-dialog-tile-0')).toBeVisible();
      await expect(alone.getByTestId('purchase-alone-dialog-wechat-price')).toHaveText(/^¥\d+\.\d+$/);
      for (const id of ['wechat', 'alipay', 'agree', 'hint']) {
        await expect(alone.getByTestId(`purchase-alone-dialog-${id}`)).toBeInViewport({ ratio: 1 });
      }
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
