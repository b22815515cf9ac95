import { expect, type Page } from '@playwright/test';

import { E2E_API_PORT } from '../playwright.config';

// Every <video> the page creates, so a journey can tell which players still hold a source.
export async function trackVideos(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on later navigations, so this must be called
  // before goto.
  await page.addInitScript(() => {
    const created: HTMLVideoElement[] = [];
    (globalThis as { createdVideos?: HTMLVideoElement[] }).createdVideos = created;
    const original = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      options?: ElementCreationOptions,
    ) {
      const el = original.call(this, tag, options);
      if (tag.toLowerCase() === 'video') created.push(el as HTMLVideoElement);
      return el;
    } as typeof Document.prototype.createElement;
  });
}

export type VideoInfo = { src: string; time: number; paused: boolean; inDom: boolean };

export function videos(page: Page): Promise<VideoInfo[]> {
  return page.evaluate(() =>
    ((globalThis as { createdVideos?: HTMLVideoElement[] }).createdVideos ?? []).map((v) => ({
      // A released player removes its element's source attribute (currentSrc keeps the old text).
      src: v.getAttribute('src') ?? '',
      time: v.currentTime,
      paused: v.paused,
      inDom: v.isConnected,
    })),
  );
}

/**
 * Detached elements count too, so a player taken out of the page but still holding a source shows
 * up.
 */
export const live = (list: VideoInfo[]) => list.filter((v) => v.src !== '');

export function currentMediaId(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (globalThis as { velkuPlayerHarness?: { state: { currentMediaId: number } } }).velkuPlayerHarness?.state
        .currentMediaId ?? 0,
  );
}

export async function playingVideo(page: Page): Promise<VideoInfo> {
  let found: VideoInfo | undefined;
  await expect
    .poll(
      async () => {
        const list = live(await videos(page)).filter((v) => v.inDom && !v.paused);
        found = list[0];
        // The length is tested first, so found is defined when its time is read. Two playing
        // videos also keep the poll waiting.
        return list.length === 1 && found.time > 0.3;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

type Swipe = { from: number; distance: number };

/** A touch swipe up, starting at `from` of the viewport height and travelling `distance` of it. */
export const swipeUp = (page: Page, swipe: Swipe): Promise<void> => touchSwipe(page, swipe, -1);

/** A touch swipe down (back to the previous page), as `swipeUp` in the other direction. */
export const swipeDown = (page: Page, swipe: Swipe): Promise<void> => touchSwipe(page, swipe, 1);

/**
 * A finger's way, as touch events: start, ten moves, lift. (Chromium's synthesised scroll
 * gestures are dropped by the pager's scroll-snap as often as not.)
 */
async function touchSwipe(page: Page, { from, distance }: Swipe, direction: 1 | -1): Promise<void> {
  const size = page.viewportSize()!;
  const x = Math.round(size.width / 2);
  const start = size.height * from;
  const end = start + direction * size.height * distance;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let i = 1; i <= 10; i++) {
    const y = Math.round(start + ((end - start) * i) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The account's watch record of a series on the backend (null: not in the history), read with a token of the journey's own. */
export async function watchRecord(
  page: Page,
  phone: string,
  series: number,
): Promise<{ episodeId: number; watchTime: number } | null> {
  const api = `http://127.0.0.1:${E2E_API_PORT}`;
  const login = await (
    await page.request.post(`${api}/core/auth/login/phone?phone=${phone}&code=1234`)
  ).json();
  const headers = { Authorization: `Bearer ${login.data.accessToken}` };
  const meta = await (await page.request.get(`${api}/movie/user-meta?movieId=${series}`, { headers })).json();
  return meta.data?.record ?? null;
}
