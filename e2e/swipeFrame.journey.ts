import { expect, type Page, test } from './fixtures';

import { THROTTLED } from '../bench/profile';
import { E2E_API_PORT } from '../playwright.config';
import { PAGE_CHANGE_DELAY_MS } from '../src/short_player/views/feed/FeedPaging';
import { loginFromMeTab, shot, skipFirstStart } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/** An account of this journey's own: a new user, no coins, so nothing stops the next free episode loading ahead. */
const PHONE = '13700002301';

type Controller = {
  state: { currentMediaId: number };
  medias: { getId(): number }[];
  aheadMediaId: number | null;
  playerFor(id: number): { element?: HTMLVideoElement } | null;
  commands: { listen(listener: (command: { kind: string; id?: number }) => void): () => void };
};
type PageProbe = { velkuPlayerPage?: { playerController: Controller | null } };

/** What the page saw of one swipe, in page time (ms). */
type Watched = {
  /** The pager at rest on the next page (within a pixel). */
  restAt: number;
  /** The feed started the next page (its start request went out). */
  startedAt: number;
  /** The first rendering step with the next episode's frame on the page, in view. */
  onPageAt: number;
  /** Its first frame presented while playing, and the frame interval of its video. */
  playingFrameAt: number;
  frameMs: number;
};

/** The slow link of the benches (150 ms round trip, 1.6 Mbps down, 750 kbps up); the CPU stays as it is. */
async function throttleNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLED.latencyMs,
    downloadThroughput: THROTTLED.downloadBytesPerSecond,
    uploadThroughput: THROTTLED.uploadBytesPerSecond,
  });
}

/** The media shown now and the next one, once the next one's player has its first frame decoded. */
async function nextReady(page: Page): Promise<{ current: number; next: number }> {
  const handle = await page.waitForFunction(
    () => {
      const c = (globalThis as PageProbe).velkuPlayerPage?.playerController;
      if (!c) return null;
      const ids = c.medias.map((m) => m.getId());
      const next = ids[ids.indexOf(c.state.currentMediaId) + 1];
      const el = c.aheadMediaId === next ? c.playerFor(next)?.element : undefined;
      return el && el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? { current: c.state.currentMediaId, next }
        : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { current: number; next: number };
}

/** Starts watching the pager, the feed's start request and the next episode's element. */
function watchSwipe(page: Page, next: number): Promise<void> {
  return page.evaluate((next) => {
    const c = (globalThis as PageProbe).velkuPlayerPage!.playerController!;
    const pager = document.querySelector('[data-testid="episode-player-pager"]') as HTMLElement;
    const pageHeight = pager.clientHeight;
    const target = Math.round(pager.scrollTop / pageHeight) + 1;
    const w = { restAt: 0, startedAt: 0, onPageAt: 0, playingFrameAt: 0, frameMs: 0 };
    (globalThis as { swipeWatch?: typeof w }).swipeWatch = w;
    const onScroll = () => {
      if (w.restAt || Math.abs(pager.scrollTop - target * pageHeight) > 1) return;
      w.restAt = performance.now();
      pager.removeEventListener('scroll', onScroll);
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    const stop = c.commands.listen((command) => {
      if (command.kind !== 'InitCommand' || command.id !== next) return;
      w.startedAt = performance.now();
      stop();
    });
    let first: { now: number; mediaTime: number; frames: number } | null = null;
    const onFrame = (el: HTMLVideoElement) => (now: number, meta: VideoFrameCallbackMetadata) => {
      if (el.paused) {
        el.requestVideoFrameCallback(onFrame(el));
      } else if (!first) {
        first = { now, mediaTime: meta.mediaTime, frames: meta.presentedFrames };
        el.requestVideoFrameCallback(onFrame(el));
      } else {
        w.playingFrameAt = first.now;
        w.frameMs =
          ((meta.mediaTime - first.mediaTime) * 1000) / Math.max(1, meta.presentedFrames - first.frames);
      }
    };
    // The episode's element, whenever its player exists (loaded ahead, or made at the settle).
    let watched: HTMLVideoElement | null = null;
    const onPage = (now: number) => {
      const el = c.playerFor(next)?.element ?? null;
      if (el && el !== watched) {
        watched = el;
        first = null;
        el.requestVideoFrameCallback(onFrame(el));
      }
      const box = el?.getBoundingClientRect();
      const inView = box !== undefined && box.bottom > 0 && box.top < innerHeight && box.height > 0;
      if (el?.isConnected && el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && inView) w.onPageAt = now;
      else requestAnimationFrame(onPage);
    };
    requestAnimationFrame(onPage);
  }, next);
}

async function watched(page: Page): Promise<Watched> {
  const handle = await page.waitForFunction(
    () => {
      const w = (globalThis as { swipeWatch?: Watched }).swipeWatch;
      return w && w.restAt && w.startedAt && w.onPageAt && w.frameMs ? w : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Watched;
}

/** A finger's way up the screen, as touch events; `halfway` runs while the finger is held at the middle. */
async function swipeUp(page: Page, halfway: () => Promise<void>): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  const cdp = await page.context().newCDPSession(page);
  const move = (y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: height * 0.8 }] });
  for (let i = 1; i <= 5; i++) await move(height * (0.8 - 0.06 * i));
  await halfway();
  for (let i = 6; i <= 10; i++) await move(height * (0.8 - 0.06 * i));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on a slow link, the next episode is on the page when the pager rests and plays as the settle delay ends', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await skipFirstStart(page);
  await page.goto('/');
  await loginFromMeTab(page, API, PHONE);
  await page.getByTestId('tab-0').click();
  await throttleNetwork(page);

  await page
    .getByTestId(/^movie-feed-item-/)
    .first()
    .click();
  await expect(page.getByTestId('short-player-page')).toBeVisible();
  // Paused once it plays, so the episode cannot end and move the feed on by itself.
  await expect
    .poll(
      () => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.3)),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  await page.keyboard.press('Space');
  const { current, next } = await nextReady(page);

  await watchSwipe(page, next);
  await swipeUp(page, async () => {
    // The paused player loaded ahead is already on the page being swiped in.
    await expect(page.getByTestId(`short-video-${next}`).locator('video')).toHaveCount(1);
    await shot(page, 'swipe-frame/next-episode-mid-swipe-zh');
  });
  const w = await watched(page);
  expect(
    await page.evaluate(
      () => (globalThis as PageProbe).velkuPlayerPage?.playerController?.state.currentMediaId,
    ),
  ).toBe(next);
  expect(next).not.toBe(current);

  test.info().annotations.push({
    type: 'swipe',
    description:
      `first frame on the page ${(w.onPageAt - w.restAt).toFixed(0)} ms after the rest, ` +
      `playing frame ${(w.playingFrameAt - w.startedAt).toFixed(0)} ms after the start, frame ${w.frameMs.toFixed(1)} ms`,
  });
  // The first frame is on the page within the settle delay and one frame interval of the rest.
  expect(w.onPageAt - w.restAt).toBeLessThanOrEqual(PAGE_CHANGE_DELAY_MS + w.frameMs);
  // Nothing is fetched after the start: it plays on sooner than the round trips that loading the
  // episode then would take (the browser's own start of playback varies with the machine's load).
  expect(w.playingFrameAt - w.startedAt).toBeLessThan(3 * THROTTLED.latencyMs);
  await shot(page, 'swipe-frame/next-episode-playing-zh');
});
