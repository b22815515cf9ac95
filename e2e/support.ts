import { expect, type Page } from '@playwright/test';

/** Key screens of each journey are kept under test-results/screenshots for review. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, fullPage: false });
}

/**
 * Marks the first start as done before any page script runs, so a journey that starts from empty
 * storage lands on the home route instead of the splash (the app keeps "first_time5" as JSON false).
 */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('first_time5') === null)
      window.localStorage.setItem('first_time5', 'false');
  });
}

/**
 * Starts a journey with stored settings (as the app keeps them: JSON texts in localStorage), the
 * first start already done unless `firstStart` is set.
 */
export async function startWith(
  page: Page,
  {
    locale,
    dark = false,
    firstStart = false,
  }: { locale?: 'ug' | 'zh'; dark?: boolean; firstStart?: boolean },
): Promise<void> {
  await page.addInitScript(
    ({ locale, dark, firstStart }) => {
      const store = window.localStorage;
      if (!firstStart && store.getItem('first_time5') === null) store.setItem('first_time5', 'false');
      if (locale && store.getItem('selected_locale') === null)
        store.setItem('selected_locale', JSON.stringify(locale));
      if (dark && store.getItem('dark_mode_enabled') === null) store.setItem('dark_mode_enabled', 'true');
    },
    { locale, dark, firstStart },
  );
}

/**
 * Logs in from the me tab through the phone page with the code the sandbox sent (each journey uses
 * a number of its own, so journeys running side by side never share an account).
 */
export async function loginFromMeTab(page: Page, apiBase: string, phone: string): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-login').click();
  await page.getByTestId('one-tap-back').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('login-code').waitFor();
  const sent = await (await page.request.get(`${apiBase}/sandbox/sms/last?phone=${phone}`)).json();
  await page.getByTestId('login-code').fill(String(sent.data.code));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('me-profile').waitFor();
}

/** Opens a series from the discover feed: the navigator's login gate comes first. */
export async function openSeriesFromFeed(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page
    .getByTestId(/^movie-feed-item-/)
    .first()
    .click();
}

/** Whether the me tab shows the login button (a guest) or the profile line; comes back to the home tab. */
export async function meTabShowsGuest(page: Page): Promise<boolean> {
  await page.getByTestId('tab-2').click();
  const guest = page.getByTestId('me-login');
  const member = page.getByTestId('me-profile');
  await guest.or(member).first().waitFor();
  const isGuest = await guest.isVisible();
  await page.getByTestId('tab-0').click();
  return isGuest;
}

/** Runs `work` on the settings page (reached from the me tab, no login needed), then returns home. */
export async function inSettings(page: Page, work: () => Promise<void>): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-menu-setting').click();
  await page.getByTestId('setting-page').waitFor();
  await work();
  await page.getByTestId('top-bar-back').last().click();
  await page.getByTestId('setting-page').waitFor({ state: 'detached' });
  await page.getByTestId('tab-0').click();
}

/** Presses Tab until the element with `testId` has the focus; the test IDs focused on the way. */
export async function tabTo(page: Page, testId: string, most = 80): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(
      () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    );
    seen.push(id);
    if (id === testId) return seen;
  }
  throw new Error(`Tab never reached ${testId}; it went ${seen.join(' > ')}`);
}

/** The focused element shows the browser's keyboard focus ring. */
export async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      visible: el.matches(':focus-visible'),
      outline: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
    };
  });
  expect(ring.visible).toBe(true);
  expect(ring.outline).not.toBe('none');
  expect(ring.width).toBeGreaterThan(0);
}
