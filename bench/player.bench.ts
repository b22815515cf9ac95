/**
 * The player feed in headless Chromium against the sandbox backend, in one run of 100 swipes:
 * - settle-to-frame ratio: p50 over the first 30 swipes of (page at rest -> first frame of its video)
 *   over (the feed's settle delay + p50 first frame of a bare <video> loading the same files the same way);
 * - live players: most <video> elements holding a source at any moment;
 * - heap ratio: JS heap after 100 swipes over heap after 10, each after a forced collection;
 * - config requests per episode: play-configuration requests over episodes shown.
 * Builds its own web export (harness on). Last lines: "name: figure".
 */
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';

import { chromium, devices, type Page } from '@playwright/test';

import { startServer } from '../server/src/buildServer';
import { PAGE_CHANGE_DELAY_MS as SETTLE_DELAY_MS } from '../src/short_player/views/feed/FeedPaging';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18995);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18996);
// Inside dist/, which git, ESLint and the type check leave alone.
const DIST = process.env.BENCH_DIST ?? 'dist/bench-player';
const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
const TIMED = 30;
// Two series in a row: more than 100 episodes.
const SERIES = '1,2';

// tsx keeps function names through a helper that functions sent to the page refer to.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

function buildExport(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(DIST)) return;
  console.log(`building the web export into ${DIST} ...`);
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}`,
      EXPO_PUBLIC_LOGGING: 'off',
      EXPO_PUBLIC_TEST_HARNESS: 'on',
    },
  });
}

/**
 * Counts the <video> elements holding a source (the most at once) and records each element's
 * first frame; released elements are not retained, so the heap figure is the app's own.
 */
function instrument(): void {
  type Frame = { n: number; at: number; url: string };
  type Probe = { created: number; live: Set<HTMLVideoElement>; maxLive: number; frames: Frame[] };
  const probe: Probe = { created: 0, live: new Set(), maxLive: 0, frames: [] };
  (globalThis as unknown as { playerProbe: Probe }).playerProbe = probe;
  const track = (el: Element) => {
    if (!(el instanceof HTMLVideoElement)) return;
    if (el.getAttribute('src')) probe.live.add(el);
    else probe.live.delete(el);
    if (probe.live.size > probe.maxLive) probe.maxLive = probe.live.size;
  };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tag: string,
    options?: ElementCreationOptions,
  ) {
    const el = create.call(this, tag, options);
    if (el instanceof HTMLVideoElement) {
      const n = ++probe.created;
      let framed = false;
      el.addEventListener('loadstart', () => {
        el.requestVideoFrameCallback(() => {
          if (framed || !el.getAttribute('src')) return;
          framed = true;
          probe.frames.push({ n, at: performance.now(), url: el.currentSrc });
        });
      });
    }
    return el;
  } as typeof Document.prototype.createElement;
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value: string) {
      src.set!.call(this, value);
      track(this as HTMLMediaElement);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, value);
    if (name === 'src') track(this);
  };
  const removeAttribute = Element.prototype.removeAttribute;
  Element.prototype.removeAttribute = function (this: Element, name: string) {
    removeAttribute.call(this, name);
    if (name === 'src') track(this);
  };
}

type ProbeView = {
  created: number;
  live: Set<HTMLVideoElement>;
  maxLive: number;
  frames: { n: number; at: number; url: string }[];
};

async function currentId(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (globalThis as { velkuPlayerHarness?: { state: { currentMediaId: number } } }).velkuPlayerHarness?.state
        .currentMediaId ?? 0,
  );
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** One swipe up; resolves with the time the pager came to rest on the next page. */
async function swipe(page: Page): Promise<{ restedAt: number; url: string; frameAt: number }> {
  const size = page.viewportSize()!;
  const before = await page.evaluate(() => {
    const probe = (globalThis as unknown as { playerProbe: ProbeView }).playerProbe;
    const scroller = document.querySelector('[data-testid="harness-player-pager"]') as HTMLElement;
    const height = scroller.clientHeight;
    const target = Math.round(scroller.scrollTop / height) + 1;
    const state = { restedAt: 0, count: probe.created };
    const onScroll = () => {
      const offset = scroller.scrollTop;
      if (!state.restedAt && Math.abs(offset - target * height) <= 1) state.restedAt = performance.now();
    };
    scroller.addEventListener('scroll', onScroll);
    (globalThis as unknown as { swipeState: typeof state }).swipeState = state;
    return state.count;
  });
  // One wheel step: the feed moves one page.
  // (Synthesised touch flings are dropped now and then by headless Chromium.)
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, Math.round(size.height * 0.6));
  // The new episode's player is the first video created after the swipe; wait for its first frame.
  const handle = await page.waitForFunction(
    (count) => {
      const g = globalThis as unknown as { playerProbe: ProbeView; swipeState: { restedAt: number } };
      const fresh = g.playerProbe.frames.filter((f) => f.n > count);
      if (!g.swipeState.restedAt || fresh.length === 0) return null;
      const f = fresh[fresh.length - 1];
      return { restedAt: g.swipeState.restedAt, url: f.url, frameAt: f.at };
    },
    before,
    { timeout: 20_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as { restedAt: number; url: string; frameAt: number };
}

/** First frame of a bare <video> for each URL, set up like the app's element (inline, autoplay). */
async function bareFirstFrames(page: Page, urls: string[]): Promise<number[]> {
  return page.evaluate(async (list) => {
    const times: number[] = [];
    for (const url of list) {
      const v = document.createElement('video');
      v.playsInline = true;
      v.preload = 'auto';
      Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover' });
      document.body.appendChild(v);
      const t0 = performance.now();
      const frame = new Promise<number>((resolve) =>
        v.requestVideoFrameCallback(() => resolve(performance.now())),
      );
      v.src = url;
      v.load();
      void v.play().catch(() => undefined);
      times.push((await frame) - t0);
      v.pause();
      v.removeAttribute('src');
      v.load();
      v.remove();
    }
    return times;
  }, urls);
}

async function main(): Promise<void> {
  buildExport();
  const sandbox = await startServer({ port: API_PORT, dbPath: ':memory:', log: () => {} });
  // An ES module with top-level await: loaded dynamically.
  const { serveWeb } = (await import('../scripts/serve-web.mjs')) as {
    serveWeb: (dir: string, port: number) => Promise<Server>;
  };
  const web = await serveWeb(DIST, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript({ content: `${NAME_SHIM}(${instrument.toString()})();` });
    let configRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/episode-play-config')) configRequests++;
    });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${WEB_PORT}/harness/player?movie=${SERIES}`);
    await page.waitForFunction(
      () => (globalThis as unknown as { playerProbe: ProbeView }).playerProbe.frames.length > 0,
      null,
      { timeout: 30_000 },
    );

    // Let the first episode settle in before the swiping starts.
    await page.waitForTimeout(1000);
    const settleToFrame: number[] = [];
    const urls: string[] = [];
    let heap10 = 0;
    for (let i = 1; i <= SWIPES; i++) {
      // On a stuck swipe, show what the page was doing.
      const r = await swipe(page).catch(async (error: unknown) => {
        console.error(
          await page.evaluate(() => {
            const g = globalThis as unknown as {
              playerProbe: ProbeView;
              swipeState: unknown;
              velkuPlayerHarness?: { state: unknown };
            };
            return JSON.stringify({
              swipe: g.swipeState,
              items: Array.from(document.querySelectorAll('[data-testid^="short-item-"]')).map((e) =>
                e.getAttribute('data-testid'),
              ),
              scrollTop: (document.querySelector('[data-testid="harness-player-pager"]') as HTMLElement)
                .scrollTop,
              height: (document.querySelector('[data-testid="harness-player-pager"]') as HTMLElement)
                .clientHeight,
              state: g.velkuPlayerHarness?.state,
              frames: g.playerProbe.frames.slice(-2),
              live: Array.from(g.playerProbe.live).map((v) => ({
                src: v.getAttribute('src'),
                rs: v.readyState,
                connected: v.isConnected,
                paused: v.paused,
              })),
            });
          }),
        );
        throw error;
      });
      if (i <= TIMED) {
        settleToFrame.push(r.frameAt - r.restedAt);
        urls.push(r.url);
      }
      if (i === 10) heap10 = await heap(page);
      if (i % 10 === 0 || r.frameAt - r.restedAt > 1000)
        console.log(`swipe ${i}: episode ${await currentId(page)}, ${Math.round(r.frameAt - r.restedAt)} ms`);
    }
    const heap100 = await heap(page);
    const { maxLive } = await page.evaluate(
      () => (globalThis as unknown as { playerProbe: { maxLive: number } }).playerProbe,
    );
    const shown = SWIPES + 1;
    await context.close();

    // The baseline in a fresh context, so neither side starts with the files cached.
    const bareContext = await browser.newContext({ ...devices['Pixel 7'] });
    const barePage = await bareContext.newPage();
    await barePage.addInitScript({ content: NAME_SHIM });
    await barePage.goto(`http://127.0.0.1:${WEB_PORT}/favicon.ico`).catch(() => undefined);
    const bare = await bareFirstFrames(barePage, urls);
    await bareContext.close();

    const appP50 = median(settleToFrame);
    const bareP50 = median(bare);
    console.log(`settle to first frame p50: ${appP50.toFixed(1)} ms over ${settleToFrame.length} swipes`);
    console.log(
      `bare <video> first frame p50: ${bareP50.toFixed(1)} ms (+ ${SETTLE_DELAY_MS} ms settle delay)`,
    );
    console.log(
      `JS heap after 10 swipes: ${(heap10 / 1e6).toFixed(2)} MB, after ${SWIPES}: ${(heap100 / 1e6).toFixed(2)} MB`,
    );
    console.log(`play-configuration requests: ${configRequests} for ${shown} episodes shown`);
    console.log(`settle-to-frame ratio: ${(appP50 / (SETTLE_DELAY_MS + bareP50)).toFixed(2)}`);
    console.log(`live players: ${maxLive}`);
    console.log(`heap ratio: ${(heap100 / heap10).toFixed(2)}`);
    console.log(`config requests per episode: ${(configRequests / shown).toFixed(2)}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
