import { expect, test, type Page } from './fixtures';

import { startPrivateSandbox, type PrivateSandbox } from './hostileSandboxSupport';
import { loginFromMeTab, skipFirstStart } from './support';

// Links from the backend that would run script, read files or launch other apps: banners of a
// private sandbox carry them (the shared one serves ~76 journeys), and the same links reach the
// app's link handler the way an in-app link would. Each must be refused without a trace.

/** Each payload, if it ever ran in the page, would leave a mark or an alert. */
const HOSTILE = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(2)',
  '   javascript:top.__pwned=3',
  '\u0001\u0002javascript:alert(4)',
  '\tjava\nscript:alert(5)',
  '\u0000javascript:top.__pwned=6',
  'file:///etc/passwd',
  'FILE:///C:/Windows/win.ini',
  ' file://localhost/etc/hosts',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'INTENT:#Intent;action=android.intent.action.VIEW;end',
  'data:text/html,<script>alert(7)</script>',
  '  DaTa:text/html;base64,PHNjcmlwdD5hbGVydCg4KTwvc2NyaXB0Pg==',
  'vbscript:msgbox(9)',
  '//evil.example/protocol-relative',
];

/** A harmless in-app link and a web link: they show that a tap does reach the link handler. */
const VIP_CONTROL = '/app/vip/';
const WEB_CONTROL = 'https://example.com/velku/control';

const banners = [
  ...HOSTILE.map((url, i) => ({ place: 'home', url, name: `hostile ${i}`, zhName: `hostile ${i}` })),
  { place: 'home', url: VIP_CONTROL, name: 'control vip', zhName: 'control vip' },
  { place: 'home', url: WEB_CONTROL, name: 'control web', zhName: 'control web' },
  // The player's side bar: a series link the app cannot read (its tap fails, the page must not).
  { place: 'player', url: '/app/movie/not-a-number', name: 'broken player ad', zhName: 'broken player ad' },
];

let sandbox: PrivateSandbox;

test.beforeAll(async () => {
  sandbox = await startPrivateSandbox(18905 + test.info().parallelIndex, {
    SANDBOX_BANNERS: JSON.stringify(banners),
  });
});

test.afterAll(async () => {
  await sandbox?.stop();
});

interface Watch {
  dialogs: string[];
  popups: string[];
}

async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { dialogs: [], popups: [] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.context().on('page', (popup) => seen.popups.push(popup.url()));
  return seen;
}

/** Marks the document, so a navigation (which replaces it) shows as a lost mark. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __doc?: string }).__doc = 'original'));
}

async function untouched(page: Page, seen: Watch, url: string, label: string): Promise<void> {
  // Give a launched scheme or a script the time it would need to show.
  await page.waitForTimeout(250);
  expect(seen.dialogs, `${label}: dialogs`).toEqual([]);
  expect(seen.popups, `${label}: popups`).toEqual([]);
  expect(page.url(), `${label}: address`).toBe(url);
  const state = await page.evaluate(() => ({
    doc: (window as { __doc?: string }).__doc,
    pwned: (window as { __pwned?: unknown }).__pwned,
  }));
  expect(state, label).toEqual({ doc: 'original', pwned: undefined });
  await expect(page.getByTestId('web-view-page'), `${label}: in-app web page`).toHaveCount(0);
  await expect(page.getByTestId('tabs'), label).toBeVisible();
}

test('hostile banner links and in-app links are refused; the app keeps working', async ({
  page,
  context,
  pageLog,
}) => {
  test.setTimeout(120_000);
  await sandbox.routeApi(context);
  // The web control's popup gets a blank page instead of the outside world.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>control</title>' }),
  );
  const seen = await watch(page);
  await skipFirstStart(page);
  await page.goto('/');
  await loginFromMeTab(page, sandbox.url, '13700000532');
  await page.getByTestId('tab-0').click();
  const items = page.getByTestId('ad-banner-item');
  await expect(items).toHaveCount(HOSTILE.length + 2);
  await markDocument(page);
  const home = page.url();

  for (let i = 0; i < HOSTILE.length; i++) {
    const item = page.getByRole('button', { name: `hostile ${i}`, exact: true });
    await item.scrollIntoViewIfNeeded();
    await item.click();
    await untouched(page, seen, home, `banner ${JSON.stringify(HOSTILE[i])}`);
  }

  // The same links through the app's link handler, as an in-app link would arrive.
  for (const url of HOSTILE) {
    await page.evaluate(
      (link) =>
        (globalThis as { velkuOpenLink?: (u: string) => Promise<void> })
          .velkuOpenLink?.(link)
          .catch(() => undefined),
      url,
    );
    await untouched(page, seen, home, `link ${JSON.stringify(url)}`);
  }

  // Every refusal was logged (when the build logs at all).
  const logs = pageLog.lines.join('\n');
  if (logs.includes('VelkuLog')) {
    const refusals = pageLog.lines.filter((line) => /handleUrl: (refused|no in-app page)/.test(line));
    expect(refusals).toHaveLength(HOSTILE.length * 2);
  }

  // The controls: a tap reaches the handler; the web link opens a tab (so a popup would be seen).
  await page.getByRole('button', { name: 'control vip', exact: true }).click();
  await expect(page.getByTestId('vip-dialog')).toBeVisible();
  await page.getByTestId('vip-dialog-close').click();
  await expect(page.getByTestId('vip-dialog')).toHaveCount(0);
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'control web', exact: true }).click();
  expect((await popup).url()).toBe(WEB_CONTROL);
  expect(seen.dialogs).toEqual([]);

  // Still working: the feed's series open the player.
  await page
    .getByTestId(/^movie-feed-item-/)
    .first()
    .click();
  await expect(page.getByTestId('short-player-page')).toBeVisible();
  const sideAd = page.getByRole('button', { name: 'broken player ad', exact: true }).first();
  await sideAd.click();
  await page.waitForTimeout(250);
  await expect(page.getByTestId('short-player-page')).toBeVisible();
  expect(seen.dialogs).toEqual([]);
  expect(pageLog.errors).toEqual([]);
});
