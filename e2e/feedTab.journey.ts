/*
 * Checks that the recommended feed plays while its tab is selected, stops when another tab is
 * chosen and plays again on return, in Chinese and in Uyghur. The test logs in first, then polls a
 * probe that runs inside the page and compares video positions over time.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;

/** Whether a connected <video> in the recommended feed is playing with its time advancing. */
async function feedPlays(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const videos = Array.from(
      document.querySelectorAll<HTMLVideoElement>('[data-testid="video-home-page"] video'),
    ).filter((v) => v.getAttribute('src'));
    // Positions are paired by index with the same elements 600 ms later, so a video that is
    // unpaused but stuck does not count as playing. With no video the result is false.
    const before = videos.map((v) => v.currentTime);
    await new Promise((r) => setTimeout(r, 600));
    return videos.some((v, i) => !v.paused && v.currentTime > before[i]);
  });
}

for (const locale of ['zh', 'ug'] as const) {
  test(`the middle tab plays recommended episodes only while it is selected (${locale})`, async ({ page }) => {
    // The three playback polls alone may take 20 + 10 + 20 = 50 s.
    test.setTimeout(90_000);
    await startWith(page, { locale });
    await page.goto('/');
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await loginFromMeTab(page, API, locale === 'zh' ? '13700000021' : '13700000022');

    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('video-home-page')).toBeVisible();
    await expect(page.getByTestId('video-home-title')).not.toHaveText('');
    await expect.poll(() => feedPlays(page), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, `feed-tab-${locale}`);

    // Another tab pauses the feed; coming back plays it again.
    await page.getByTestId('tab-0').click();
    await expect.poll(() => feedPlays(page), { timeout: 10_000 }).toBe(false);
    await page.getByTestId('tab-1').click();
    await expect.poll(() => feedPlays(page), { timeout: 20_000 }).toBe(true);
  });
}
