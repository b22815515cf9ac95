import { expect, test, type Page } from './fixtures';

import { skipFirstStart } from './support';

// The page's language and direction come from the stored choice before any script of the bundle
// runs: here the bundle is never delivered, so whatever <html> says is the page's own doing.
async function withoutBundle(page: Page, stored: string | null): Promise<{ lang: string; dir: string }> {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.addInitScript((value) => {
    if (value === null) window.localStorage.removeItem('selected_locale');
    else window.localStorage.setItem('selected_locale', value);
  }, stored);
  await page.goto('/');
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

test.describe('the page before the bundle', () => {
  for (const [stored, lang, dir] of [
    ['"ug"', 'ug', 'rtl'],
    ['"zh"', 'zh', 'ltr'],
    [null, 'zh', 'ltr'],
    ['"en"', 'zh', 'ltr'],
    ['ug', 'zh', 'ltr'], // not the JSON text the app writes: unreadable, so absent
    ['{"ug"', 'zh', 'ltr'],
    [JSON.stringify('ug'.repeat(100_000)), 'zh', 'ltr'],
  ] as const) {
    test(`stored ${String(stored).slice(0, 12)} gives lang ${lang}, dir ${dir}`, async ({ page }) => {
      expect(await withoutBundle(page, stored)).toEqual({ lang, dir });
      await expect(page).toHaveTitle('Velku');
    });
  }

  test('the served page itself names the default language and direction', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<html lang="zh" dir="ltr">/);
    expect(html).toContain('<title>Velku</title>');
  });

  test('a stored Uyghur start is right to left from the first frame to the app, titled Velku', async ({
    page,
  }) => {
    await skipFirstStart(page);
    await page.addInitScript(() => window.localStorage.setItem('selected_locale', '"ug"'));
    // Record <html dir> at every change from the first script on, so a left-to-right flash shows.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { dirs: string[] }).dirs = seen;
      const record = () => seen.push(document.documentElement.dir || '(none)');
      document.addEventListener('readystatechange', record);
      new MutationObserver(record).observe(document, {
        attributes: true,
        subtree: true,
        attributeFilter: ['dir'],
      });
    });
    await page.goto('/');
    // The app's first screen, in Uyghur.
    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-label', 'مېنىڭ');
    await expect(page).toHaveTitle('Velku');
    const dirs = await page.evaluate(() => (window as unknown as { dirs: string[] }).dirs);
    expect(dirs.length).toBeGreaterThan(0);
    expect(new Set(dirs)).toEqual(new Set(['rtl']));
  });
});
