/*
 * Lets a journey observe and drive the player from outside the page. trackVideos wraps
 * createElement and records each video in a page global; videos copies their state out as plain
 * records, which live and playingVideo filter. Without trackVideos that list is empty and
 * playingVideo times out.
 */
import { expect, type Page } from '@playwright/test';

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

/** A touch swipe up, starting at `from` of the viewport height and travelling `distance` of it. */
export async function swipeUp(
  page: Page,
  { from, distance }: { from: number; distance: number },
): Promise<void> {
  const size = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  // A negative yDistance moves the finger up: height 1000 and distance 0.6 give -600. CDP sessions
  // exist only in Chromium.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(size.width / 2),
    y: Math.round(size.height * from),
    yDistance: -Math.round(size.height * distance),
    gestureSourceType: 'touch',
    speed: 1500,
  });
  await cdp.detach();
}
