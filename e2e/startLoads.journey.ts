import { expect, test, type Page } from './fixtures';

import { startWith } from './support';

/** Once the faces are declared and the page's texts are laid out, every font it needs has arrived. */
async function fontsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.includes('NotoSansArabic')),
  );
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await document.fonts.ready;
  });
}

for (const locale of ['zh', 'ug'] as const) {
  test(`the first screen fetches its first posters first, and the Uyghur font only in Uyghur (${locale})`, async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('NotoSansArabic')) fonts.push(request.url());
    });
    await startWith(page, { locale });
    await page.goto('/');
    const cards = page.locator('[data-testid^="movie-feed-item-"]');
    await expect(cards.first()).toBeVisible();

    // The feed's first row: one card per column, each poster fetched ahead of everything else (the
    // neighbouring category's list, which joins after the first paint, has a first row of its own).
    await expect(page.getByTestId('feed-list').locator('img[fetchpriority="high"]')).toHaveCount(2);
    await expect(cards.nth(0).locator('img[fetchpriority="high"]')).toHaveCount(1);

    await fontsSettled(page);
    expect(fonts.length > 0).toBe(locale === 'ug');
  });
}
