/*
 * Walks the coin centre in both languages, each light and dark: a guest shot, a login, a grant of
 * coins, the check-in that opens by itself, then the way back to the tabs. The order matters,
 * because every expected balance builds on the one read just before the centre opens. The reward
 * is checked twice, on the screen and through a further grant at the backend.
 */
import { expect, test } from './fixtures';

import { grantCoins, loginFromMePage, lookName, openMeTab, settle, startApp, type Look } from './meSupport';
import { shot } from './support';

/**
 * Each look has its own phone because a check-in counts for the day: on a shared account the
 * second look would find today already done.
 */
const LOOKS: (Look & { phone: string })[] = [
  { language: 'zh', dark: false, phone: '13712340001' },
  { language: 'ug', dark: true, phone: '13712340002' },
  { language: 'zh', dark: true, phone: '13712340003' },
  { language: 'ug', dark: false, phone: '13712340004' },
];

for (const look of LOOKS) {
  const name = lookName(look);
  test(`coin centre (${name}): the check-in opens by itself, the balance grows, "watch" returns to the one tabs`, async ({
    page,
  }) => {
    await startApp(page, look);
    await openMeTab(page);
    await settle(page);
    await shot(page, `me-guest-${name}`);
    await loginFromMePage(page, look.phone);
    const before = await grantCoins(page, look.phone, 5);

    await page.getByTestId('me-menu-coin').click();
    await expect(page.getByTestId('coin-center-page')).toBeVisible();
    // Today is still open: the dialog checks in by itself and marks the first day as today.
    await expect(page.getByTestId('check-in-dialog')).toBeVisible();
    await expect(page.getByTestId('check-in-today')).toBeVisible();
    await expect(page.getByTestId('check-in-days')).toContainText('1');
    // The check-in pays 10 on top of the granted balance: if `before` is 5, the screen must show
    // 15, and granting 1 more must then return 16.
    await expect(page.getByTestId('coin-balance')).toHaveText(String(before + 10));
    await settle(page);
    await shot(page, `coin-check-in-${name}`);
    // The backend holds the reward, not just the screen.
    expect(await grantCoins(page, look.phone, 1)).toBe(before + 11);

    await page.getByTestId('check-in-done').click();
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
    // Done today: the card says so and opens the calendar again on demand.
    await expect(page.getByTestId('coin-task-check_in-collected')).toBeVisible();
    await expect(page.getByTestId('coin-stages')).toBeVisible();
    await settle(page);
    await shot(page, `coin-center-${name}`);
    await page.getByTestId('coin-task-check_in-collected').click();
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(1);
    await page.getByTestId('check-in-close').click();
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);

    await page.getByTestId('coin-watch').click();
    await expect(page.getByTestId('coin-center-page')).toHaveCount(0);
    // Exactly one match proves that leaving the centre went back to the existing tabs; a second
    // copy stacked on top would make the count 2.
    await expect(page.getByTestId('tabs')).toHaveCount(1);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
  });
}
