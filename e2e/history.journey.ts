/*
 * Plays a few seconds of an episode as a logged-in user, leaves, and checks that the history entry
 * on the me page reopens the same episode at or past the recorded position. The record fetched
 * after leaving links the two halves: its episodeId and watchTime are what the reopened player is
 * compared with.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { watchRecord } from './playerSupport';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/**
 * One account per language, so a record left by one run cannot satisfy the other.
 */
const PHONES = { zh: '13700000031', ug: '13700000032' } as const;
const SERIES = 15;

type PageProbe = {
  velkuPlayerPage?: {
    playerController: { state: { currentMediaId: number } } | null;
  };
};

/** Seconds played of the one connected, playing <video> of the episode page. */
function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(() => {
    const videos = Array.from(
      document.querySelectorAll<HTMLVideoElement>('[data-testid="short-player-page"] video'),
    );
    // Elements without a src are skipped, and the leading 0 keeps the result at 0 instead of
    // -Infinity when no video is there yet.
    return Math.max(0, ...videos.filter((v) => v.getAttribute('src')).map((v) => v.currentTime));
  });
}

for (const locale of ['zh', 'ug'] as const) {
  test(`watch, leave, and continue from the me page's history at the recorded position (${locale})`, async ({
    page,
  }) => {
    // The longer waits below can add up to 85 seconds (30 + 10 + 15 + 15 + 15).
    test.setTimeout(90_000);
    await startWith(page, { locale });
    await page.goto('/');
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await loginFromMeTab(page, API, PHONES[locale]);

    // Watch a little into an episode, then leave: the page records the position as it closes
    // (part-way in: an episode left at its very end counts as finished).
    await page.evaluate(
      (link) => void (globalThis as { velkuOpenLink?: (url: string) => Promise<void> }).velkuOpenLink?.(link),
      `/app/movie/${SERIES}`,
    );
    await expect(page.getByTestId('short-player-page')).toBeVisible();
    await expect
      .poll(
        async () => {
          const played = await playedSeconds(page);
          // The window is two seconds wide, so it is polled every 100 ms; a sparse poll could step
          // over it and never succeed.
          return played > 1.5 && played < 3.5;
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
    await page.getByTestId('short-player-page-back').click();
    await expect(page.getByTestId('short-player-page')).toHaveCount(0);
    let record: { episodeId: number; watchTime: number } | null = null;
    await expect
      .poll(
        async () => {
          record = await watchRecord(page, PHONES[locale], SERIES);
          // The record may arrive after the page has closed, so a missing one or a zero position
          // means asking again.
          return record !== null && record.watchTime > 0;
        },
        { timeout: 10_000, intervals: [500] },
      )
      .toBe(true);
    // The poll has passed, so a record exists; the assertion is needed because it was assigned
    // inside a callback.
    const recorded = record!;

    // The me page lists the series; its entry opens the recorded episode where it was left.
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId(`me-history-${SERIES}`)).toBeVisible({ timeout: 15_000 });
    await shot(page, `history-strip-${locale}`);
    await page.getByTestId(`me-history-${SERIES}`).click();
    await expect(page.getByTestId('short-player-page')).toBeVisible();
    await expect(page.getByTestId('resume-notice')).toBeVisible({ timeout: 15_000 });
    await shot(page, `history-continue-${locale}`);
    await expect
      .poll(() =>
        page.evaluate(
          () => (globalThis as PageProbe).velkuPlayerPage?.playerController?.state.currentMediaId ?? 0,
        ),
      )
      .toBe(recorded.episodeId);
    // Playback goes on while this polls, so the position is compared as a lower bound, not for
    // equality.
    await expect
      .poll(() => playedSeconds(page), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(recorded.watchTime);
  });
}
