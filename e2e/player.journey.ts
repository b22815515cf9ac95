/*
 * Drives the episode player in a real browser through Playwright: paging in the feed, the
 * fullscreen screen and the way through both by keyboard. The tests compare two views of the same
 * state, the current media id and the video elements themselves, so a page that moved without its
 * video, or the reverse, fails. Wherever a test reads videos, it calls trackVideos before it opens
 * the page. Episodes last only seconds and the feed moves on when one ends, so most checks poll,
 * and the exact ones on position pause the video first.
 */
import { expect, type Page, test } from './fixtures';

import {
  currentMediaId,
  live,
  playingVideo,
  swipeDown,
  swipeUp,
  trackVideos,
  type VideoInfo,
  videos,
} from './playerSupport';
import { API } from './meSupport';
import { expectFocusRing, loginFromMeTab, shot, startWith, tabTo } from './support';

const swipe = (page: Page) => swipeUp(page, { from: 0.7, distance: 0.6 });

test.describe('player feed', () => {
  test('a video really plays, and a swipe up plays the next episode and lets the previous player go', async ({
    page,
  }) => {
    await trackVideos(page);
    await page.goto('/harness/player?movie=1');
    await expect(page.getByTestId('short-item-1')).toBeVisible();
    const first = await playingVideo(page);
    // The time has to move on, which an unpaused flag alone would not show: a video first seen at
    // 0.4 s must pass 0.7 s. It is looked up by source, and while none matches the time counts as
    // 0, so the poll goes on.
    await expect
      .poll(async () => (await videos(page)).find((v) => v.src === first.src)?.time ?? 0)
      .toBeGreaterThan(first.time + 0.3);
    expect(await currentMediaId(page)).toBe(1);
    await expect(page.getByTestId('short-duration-1')).toHaveText('00:05');
    await shot(page, 'player-feed-zh-ltr');

    await swipe(page);
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(2);
    const second = await playingVideo(page);
    expect(second.src).not.toBe(first.src);
    const all = await videos(page);
    // The first episode's player was released for the next episode's, loaded ahead: no element
    // holds its source any more. Besides the playing one, only that paused player may be live
    // (on its page once the list has built it).
    expect(live(all).map((v) => v.src)).not.toContain(first.src);
    // The expected list depends on how many players are live. With one, nothing is left beside the
    // playing one; with two, the other must be paused; with three, two would be left and the
    // comparison fails.
    expect(live(all).filter((v) => v.src !== second.src)).toEqual(
      live(all).length > 1 ? [expect.objectContaining({ paused: true })] : [],
    );
    // Counted over the whole list rather than the live ones: exactly one video with a source is
    // running, so no second sound can play behind the page.
    expect(all.filter((v) => !v.paused && v.src !== '')).toHaveLength(1);
    await expect(page.getByTestId('short-item-2')).toBeInViewport();
  });

  test('Space pauses and resumes, the arrow keys page', async ({ page }) => {
    await trackVideos(page);
    await page.goto('/harness/player?movie=1');
    await playingVideo(page);
    await page.keyboard.press('Space');
    // While no video is live this gives undefined, which is neither true nor false, so both polls
    // wait for a real player instead of passing early.
    await expect.poll(async () => live(await videos(page))[0]?.paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => live(await videos(page))[0]?.paused).toBe(false);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(1);
  });

  test('each wheel step and each swipe moves exactly one page, forward and back', async ({ page }) => {
    // Sixteen moves follow, and each one rests at least 600 ms and may poll for up to 10 s.
    test.setTimeout(120_000);
    await trackVideos(page);
    await page.goto('/harness/player?movie=1');
    await expect(page.getByTestId('short-item-1')).toBeVisible();
    await playingVideo(page);
    const size = page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the feed before the
    // first step.
    await page.mouse.move(size.width / 2, size.height / 2);
    // Episodes last seconds: paused at each page, so the feed never moves on by itself.
    const pauseAll = () => page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()));
    // Checks that the feed stops on the given page and not merely passes it: the id has to arrive,
    // and it has to be the same after the rest.
    const restsOn = async (id: number) => {
      await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).toBe(id);
      await pauseAll();
      // Still there once the scroll has come to rest on a whole page.
      await page.waitForTimeout(600);
      // A plain comparison, not a poll: a feed that slid on to another page must fail here, not
      // get time to come back.
      expect(await currentMediaId(page)).toBe(id);
      await expect(page.getByTestId(`short-item-${id}`)).toBeInViewport({ ratio: 0.99 });
    };
    // The page expected next, counted by the test itself, so one skipped or missed page fails at
    // the move that caused it.
    let id = 1;
    // Forward to episode 7, then one step back: the step that used to land four pages back.
    for (const delta of [100, 100, 100, 100, 100, 100]) {
      await page.mouse.wheel(0, delta);
      await restsOn(++id);
    }
    // Only the sign of the delta counts, not its size: 4 and 1000 both move one page. From 7 the
    // pages are 6, 7, 6, 7, 6 and 5.
    for (const delta of [-100, 4, -4, 1000, -1000, -100]) {
      await page.mouse.wheel(0, delta);
      id += Math.sign(delta);
      await restsOn(id);
    }
    // From 5 the swipes go to 6, 7, 6 and back to 5. An upward swipe goes forward, a downward one
    // back.
    for (const direction of [1, 1, -1, -1]) {
      if (direction > 0) await swipeUp(page, { from: 0.7, distance: 0.6 });
      else await swipeDown(page, { from: 0.3, distance: 0.6 });
      id += direction;
      await restsOn(id);
    }
  });

  test('feed in right-to-left Uyghur', async ({ page }) => {
    await startWith(page, { locale: 'ug' });
    await page.goto('/harness/player?movie=1');
    await expect(page.getByTestId('short-item-1')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Any non-empty label will do; the wording is not checked here.
    await expect(page.getByTestId('short-tap-1')).toHaveAttribute('aria-label', /.+/);
    await expect(page.getByTestId('short-duration-1')).toHaveText('00:05', { timeout: 15_000 });
    await shot(page, 'player-feed-ug-rtl');
  });
});

/** Opens the player harness on a landscape series and its first episode fullscreen; its media id. */
async function openFullscreen(page: Page): Promise<number> {
  await trackVideos(page);
  await page.goto('/harness/player?movie=3');
  // The id becomes part of the fullscreen button's test id, so it is read only once it is no
  // longer 0.
  await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).not.toBe(0);
  const id = await currentMediaId(page);
  await playingVideo(page);
  await page.getByTestId(`short-fullscreen-${id}`).click();
  await expect(page.getByTestId('short-fullscreen')).toBeVisible();
  return id;
}

test.describe('player fullscreen', () => {
  test('a landscape episode opens fullscreen and the seek drag moves the position', async ({ page }) => {
    await openFullscreen(page);
    await expect(page.getByTestId('fullscreen-title')).not.toHaveText('');
    // The device turns to landscape.
    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, 'player-fullscreen-zh-ltr');

    // Pause, so the drag alone moves the position.
    await page.getByTestId('fullscreen-play-pause').click();
    await expect.poll(async () => live(await videos(page))[0]?.paused).toBe(true);
    const touch = page.getByTestId('fullscreen-touch');
    // The drag keeps one height, 30% down the touch area, so it is purely horizontal.
    const box = (await touch.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.3;
    // One drag: far to the left (stops at 0 s), then 3 px back to the right (3 s).
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 10, y, { steps: 2 });
    await page.mouse.move(x - 80, y, { steps: 4 });
    await expect(page.getByTestId('fullscreen-rewind')).toBeVisible();
    // Three pixels in three steps, so the way back arrives as moves of one pixel each.
    await page.mouse.move(x - 77, y, { steps: 3 });
    // The pointer is still 77 px left of where it was pressed, yet the drag now shows forward: the
    // way back counts from the stop at 0 s, not from the press.
    await expect(page.getByTestId('fullscreen-forward')).toContainText('00:03');
    await expect(page.getByTestId('fullscreen-rewind')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.getByTestId('fullscreen-forward')).toHaveCount(0);
    // Precision 1 allows less than 0.05 s either way, which holds only because the video is
    // paused.
    await expect.poll(async () => (await playingOrPaused(page)).time).toBeCloseTo(3, 1);
    await expect(page.getByTestId('fullscreen-position')).toHaveText('00:03');

    await page.getByTestId('fullscreen-exit').click();
    await expect(page.getByTestId('short-fullscreen')).toHaveCount(0);
    // The exit button has to end the browser's own fullscreen as well as close the screen.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  });

  test('leaving the browser fullscreen (Escape) leaves the fullscreen screen', async ({ page }) => {
    await page.goto('/harness/player?movie=3');
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).not.toBe(0);
    await page.getByTestId(`short-fullscreen-${await currentMediaId(page)}`).click({ timeout: 15_000 });
    await expect(page.getByTestId('short-fullscreen')).toBeVisible();
    // The browser must really be in fullscreen first, because exitFullscreen rejects when nothing
    // is.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // None of the app's controls is touched, so the screen can close only by noticing that the
    // browser left fullscreen.
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByTestId('short-fullscreen')).toHaveCount(0);
  });

  test('fullscreen in right-to-left Uyghur: episode grid, resolution switch, back to the feed on that episode', async ({
    page,
  }) => {
    await trackVideos(page);
    await startWith(page, { locale: 'ug' });
    await page.goto('/harness/player?movie=3');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => currentMediaId(page), { timeout: 10_000 }).not.toBe(0);
    const id = await currentMediaId(page);
    await page.getByTestId(`short-fullscreen-${id}`).click({ timeout: 15_000 });
    await expect(page.getByTestId('short-fullscreen')).toBeVisible();
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(page.getByTestId('fullscreen-episodes')).toBeVisible();
    await shot(page, 'player-fullscreen-ug-rtl');
    await page.getByTestId('fullscreen-episodes').click();
    await expect(page.getByTestId('fullscreen-episode-layer')).toBeVisible();
    await shot(page, 'player-fullscreen-episodes-ug-rtl');
    await page.getByTestId('fullscreen-episode-2').click();
    // The grid's test ids count from 0: cell 2 is the third episode, so the media id is two above
    // the first and the title holds a 3.
    await expect.poll(() => currentMediaId(page)).toBe(id + 2);
    await expect(page.getByTestId('fullscreen-title')).toContainText('3');

    // A resolution switch keeps the episode.
    await showControls(page);
    // Read again rather than taken as id + 2, since the episode may have ended in the meantime.
    const switched = await currentMediaId(page);
    await page.getByTestId('fullscreen-resolution').click();
    await expect(page.getByTestId('fullscreen-resolution-layer')).toBeVisible();
    await page.getByTestId('fullscreen-resolution-720').click();
    // A list of exactly one also demands that the player of the former resolution is gone, not
    // just that a 720 one was added.
    await expect
      .poll(async () => live(await videos(page)).map((v) => v.src), { timeout: 10_000 })
      .toEqual([expect.stringContaining('/720')]);
    // The same episode, unless its five seconds ran out meanwhile and fullscreen moved on.
    expect([switched, switched + 1]).toContain(await currentMediaId(page));

    // Back in the feed, the page of the episode that was playing.
    // Paused, so the five-second episode cannot end on the way back.
    await showControls(page);
    await page.getByTestId('fullscreen-play-pause').click();
    await expect.poll(async () => live(await videos(page))[0]?.paused).toBe(true);
    await page.getByTestId('fullscreen-back').click();
    await expect(page.getByTestId('short-fullscreen')).toHaveCount(0);
    await page.setViewportSize({ width: 412, height: 915 });
    const shown = await currentMediaId(page);
    // Fullscreen was opened on id and moved on from there, so landing on id again would mean the
    // feed had not followed.
    expect(shown).toBeGreaterThan(id);
    await expect(page.getByTestId(`short-item-${shown}`)).toBeInViewport({ timeout: 10_000 });
    // Its player is the one live player, kept by the feed item.
    await expect.poll(async () => live(await videos(page))).toHaveLength(1);
  });
});

/** A tap on an empty spot brings the auto-hidden controls back. */
async function showControls(page: Page): Promise<void> {
  // The computed style gives a string; as a number it can be compared with 0 and 1 below.
  const opacity = () =>
    page.getByTestId('fullscreen-controls').evaluate((el) => Number(getComputedStyle(el).opacity));
  // Wait out a running fade, so the tap does not toggle them away again.
  await expect.poll(opacity).toBeGreaterThanOrEqual(0);
  // Only the two end values count as settled; a reading such as 0.4 is a fade under way and is
  // waited out.
  await expect.poll(async () => [0, 1].includes(await opacity())).toBe(true);
  // The tap toggles, so it is made only when the controls are hidden. The spot has to be free of
  // buttons in the 915 by 412 viewport set earlier.
  if ((await opacity()) === 0) await page.mouse.click(300, 150);
  await expect.poll(opacity).toBe(1);
}

/**
 * Without a live video in the document it returns time 0 instead of throwing, so a poll keeps
 * trying. A check for a time near 0 would therefore pass with no video at all.
 */
async function playingOrPaused(page: Page): Promise<VideoInfo> {
  const list = live(await videos(page)).filter((v) => v.inDom);
  return list[0] ?? { src: '', time: 0, paused: true, inDom: false };
}

/**
 * Gives the place of the first match for each id, or -1: seen a, b, c with ids a, c, x gives 0, 2,
 * -1. Callers must rule out -1 themselves, since a leading -1 still looks sorted.
 */
const order = (seen: string[], ids: (string | RegExp)[]) =>
  ids.map((id) => seen.findIndex((s) => (typeof id === 'string' ? s === id : id.test(s))));

test.describe('the player by keyboard', () => {
  // One account for each language, so neither test meets what the other left behind.
  const phones = { zh: '13900002522', ug: '13900002523' };
  for (const locale of ['zh', 'ug'] as const) {
    test(`episode page in ${locale}: Tab goes top bar, video, side bar, bottom bar; the slider wears a ring and the arrows seek`, async ({
      page,
    }) => {
      await trackVideos(page);
      await startWith(page, { locale });
      await page.goto('/');
      await loginFromMeTab(page, API, phones[locale]);
      // The void keeps evaluate from waiting for the link's promise. If the hook is not there
      // nothing happens, and the next check for the player page fails.
      await page.evaluate(
        (link) =>
          void (globalThis as { velkuOpenLink?: (url: string) => Promise<void> }).velkuOpenLink?.(link),
        '/app/movie/15',
      );
      await expect(page.getByTestId('short-player-page')).toBeVisible();
      // The next step reads this object without a null check, so it has to exist first.
      await expect
        .poll(() =>
          page.evaluate(() => Boolean((globalThis as { velkuPlayerPage?: unknown }).velkuPlayerPage)),
        )
        .toBe(true);
      const id = await page.evaluate(() => {
        type Probe = { getSnapshot(): { currentIndex: number; episodes: { id: number }[] } };
        const s = (globalThis as { velkuPlayerPage?: Probe }).velkuPlayerPage!.getSnapshot();
        return s.episodes[s.currentIndex]!.id;
      });
      const bar = page.getByTestId(`short-slider-${id}`);
      // The maximum and the duration text feed later expectations, so both are read only after the
      // maximum has left 0.
      await expect(bar).not.toHaveAttribute('aria-valuemax', '0', { timeout: 15_000 });
      const max = Number(await bar.getAttribute('aria-valuemax'));
      const duration = (await page.getByTestId(`short-duration-${id}`).textContent())!;

      // From the back button on: the top bar comes first, the page's bottom bar last.
      await page.getByTestId('short-player-page-back').focus();
      // The walk starts by focusing the back button directly, so that button is put in front of
      // the stops reached by Tab.
      const seen = ['short-player-page-back', ...(await tabTo(page, 'clear-screen-toggle'))];
      const steps = order(seen, [
        'short-player-page-back',
        'short-player-page-more',
        `short-tap-${id}`,
        new RegExp(`^side-.*-${id}$`),
        `short-slider-${id}`,
        'clear-screen-toggle',
      ]);
      expect(steps).not.toContain(-1);
      // The copy matters: sort works in place, and a list compared with its own sorted self would
      // pass in any order. The comparator keeps 10 after 2, which the default text order would
      // not.
      expect(steps).toEqual(steps.slice().sort((a, b) => a - b));

      // Pause by keyboard, so only the keys move the position.
      await page.getByTestId(`short-tap-${id}`).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => live(await videos(page)).find((v) => v.inDom)?.paused).toBe(true);

      await page.getByTestId('short-player-page-back').focus();
      // Reached by Tab rather than by focus(), so the ring is checked the way a keyboard user
      // meets it.
      await tabTo(page, `short-slider-${id}`);
      await expectFocusRing(page);
      await shot(page, `player-keyboard-slider-${locale}`);

      // The track is drawn left to right in Uyghur too: Right is forward in both languages.
      await page.keyboard.press('Home');
      await expect(page.getByTestId(`short-position-${id}`)).toHaveText('00:00');
      await expect(bar).toHaveAttribute(
        'aria-valuetext',
        locale === 'zh' ? `00:00，共 ${duration}` : `00:00، جەمئىي ${duration}`,
      );
      // Checks the video itself, as the slider and its text could show 0 without a seek having
      // happened.
      await expect.poll(async () => live(await videos(page)).find((v) => v.inDom)?.time).toBeLessThan(0.5);
      await page.keyboard.press('ArrowRight');
      // An arrow moves 5 s but stops at the end: a maximum of 12 gives 5, a maximum of 4 gives 4.
      // Either way one step back ends at 0.
      await expect(bar).toHaveAttribute('aria-valuenow', String(Math.min(5, max)));
      await page.keyboard.press('ArrowLeft');
      await expect(bar).toHaveAttribute('aria-valuenow', '0');
      await expect(page.getByTestId(`short-position-${id}`)).toHaveText('00:00');
    });
  }

  test('fullscreen: Tab goes top bar, play, side column, bottom bar, and the arrows seek', async ({
    page,
  }) => {
    await openFullscreen(page);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.getByTestId('fullscreen-play-pause').click();
    await expect.poll(async () => live(await videos(page))[0]?.paused).toBe(true);

    await page.getByTestId('fullscreen-back').focus();
    const seen = ['fullscreen-back', ...(await tabTo(page, 'fullscreen-exit'))];
    const steps = order(seen, [
      'fullscreen-back',
      'fullscreen-tv',
      'fullscreen-play-pause',
      'fullscreen-resolution',
      'fullscreen-speed',
      'fullscreen-slider',
      'fullscreen-exit',
    ]);
    expect(steps).not.toContain(-1);
    expect(steps).toEqual(steps.slice().sort((a, b) => a - b));

    // Focus still rests on the exit button, where the Tab walk ended, and the slider is the stop
    // just before it.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('fullscreen-slider')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(page.getByTestId('fullscreen-position')).toHaveText('00:00');
    await page.keyboard.press('ArrowRight');
    // Unlike on the episode page there is no cap in the expectation, so the first episode of this
    // series must last at least 5 s.
    await expect(page.getByTestId('fullscreen-slider')).toHaveAttribute('aria-valuenow', '5');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('fullscreen-position')).toHaveText('00:00');
    await expect.poll(async () => live(await videos(page))[0]?.time).toBeLessThan(0.5);
  });
});
