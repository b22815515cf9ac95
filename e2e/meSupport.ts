import { expect, type Page } from '@playwright/test';

import { E2E_API_PORT } from '../playwright.config';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;

export interface Look {
  language: 'zh' | 'ug';
  dark: boolean;
}

export const lookName = ({ language, dark }: Look) => `${language}-${dark ? 'dark' : 'light'}`;

/** Dialogs fade and bars slide; screenshots wait until they stand still. */
export const settle = (page: Page) => page.waitForTimeout(600);

/** A returning user's settings (not the first start), in the given language and theme. */
export async function startApp(page: Page, look: Look): Promise<void> {
  await page.addInitScript(
    ([language, dark]) => {
      localStorage.setItem('first_time5', 'false');
      localStorage.setItem('selected_locale', JSON.stringify(language));
      localStorage.setItem('dark_mode_enabled', JSON.stringify(dark));
    },
    [look.language, look.dark] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', look.language);
}

export async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

/** From the one-tap sheet: "other login", the phone, then sending the code past the privacy dialog. */
export async function requestSmsCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('one-tap-other_login_widget').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-dialog-confirm').click();
}

/** The me page's login button, "other login", then the phone and the code the sandbox sent. */
export async function loginFromMePage(page: Page, phone: string): Promise<void> {
  await page.getByTestId('me-login').click();
  await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
  await requestSmsCode(page, phone);
  await expect(page.getByTestId('login-code')).toBeVisible();
  const sent = await (await page.request.get(`${API}/sandbox/sms/last?phone=${phone}`)).json();
  expect(sent.rc).toBe(1);
  await page.getByTestId('login-code').fill(sent.data.code);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('me-profile')).toBeVisible();
}

/**
 * Logs the phone in on the backend directly (creating the account) with the journeys' fixed SMS
 * code, sending none (the app's own login then sends one), and yields its token.
 */
export async function backendLogin(page: Page, phone: string): Promise<string> {
  const reply = await (
    await page.request.post(`${API}/core/auth/login/phone?phone=${phone}&code=1234`)
  ).json();
  expect(reply.rc).toBe(1);
  return reply.data.accessToken as string;
}

/** Adds coins on the backend; yields the balance after it. */
export async function grantCoins(page: Page, phone: string, coins: number): Promise<number> {
  const reply = await (
    await page.request.post(`${API}/sandbox/coins/grant?phone=${phone}&coins=${coins}`)
  ).json();
  expect(reply.rc).toBe(1);
  return reply.data.coins as number;
}
