/**
 * The episode page of a web export in headless Chromium against the sandbox backend, on the slow
 * phone of ./profile.ts, measured from the input event (its timeStamp, page time):
 * - tap-to-frame ratio: tap on the first discover card -> first frame of episode 1, over the first
 *   frame of a bare <video> loading the same playlist; rounds alternate app, bare, app, bare...,
 *   each after the HTTP cache is cleared (the episodes share their files). The app's own files
 *   (scripts, icons, fonts) are fetched again before the tap, as a returning user has them; a few
 *   rounds without that show the first tap after a cold start apart;
 * - swipe-to-frame ratio: touch swipe -> first frame of the episode swiped to, over (swipe -> pager
 *   at rest + the feed's settle delay), over the swipes up among the first 30;
 * - live players: most <video> elements holding a source at any moment;
 * - heap ratio: JS heap after all swipes (200) over after 30, each after a forced collection;
 * - config requests per episode: play-configuration requests from the tap on, over the distinct
 *   episodes asked for (the swipes go back and forth, so most episodes are shown many times: 1.00
 *   means no episode's configuration was asked twice; the episodes asked for ahead of the last one
 *   shown are printed apart).
 * The swipes go up and down over the series' free episodes (real touch input: a synthetic scroll
 * does not move the pager). Builds its own web export. Last lines: "name: figure".
 */
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Server } from 'node:http';

import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { swipeDown, swipeUp } from '../e2e/playerSupport';
import { loginFromMeTab } from '../e2e/support';
import { startServer } from '../server/src/buildServer';
import { PAGE_CHANGE_DELAY_MS as SETTLE_DELAY_MS } from '../src/short_player/views/feed/FeedPaging';
import { ratioLine, ratioSpread, spread, throttle } from './profile';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18995);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18996);
// Inside dist/, which git, ESLint and the type check leave alone.
const DIST = process.env.BENCH_DIST ?? 'dist/bench-player';
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 7);
const COLD_TAP_ROUNDS = Number(process.env.BENCH_COLD_TAP_ROUNDS ?? 3);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
const TIMED = 30;
/** The first card's series plays its first episodes free to everyone. */
const FREE_EPISODES = Number(process.env.BENCH_FREE_EPISODES ?? 10);
const PHONE = '13900002101';

// tsx keeps function names through a helper that functions sent to the page refer to.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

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
 * Counts the <video> elements holding a source (the most at once), notes the time of the last
 * tap or touch, and records the first frame drawn after it by a playing element other than the
 * one playing at that moment. Released elements are not retained, so the heap figure is the app's.
 */
function instrument(): void {
  type Watch = { since: number; prev: HTMLVideoElement | null; frameAt: number; url: string };
  type Probe = {
    created: number;
    live: Set<HTMLVideoElement>;
    maxLive: number;
    inputAt: number;
    watch: Watch | null;
  };
  const probe: Probe = { created: 0, live: new Set(), maxLive: 0, inputAt: 0, watch: null };
  (globalThis as unknown as { playerProbe: Probe }).playerProbe = probe;
  for (const type of ['pointerdown', 'touchstart'])
    window.addEventListener(type, (e) => (probe.inputAt = e.timeStamp), { capture: true, passive: true });
  const frames = (el: HTMLVideoElement) => {
    const onFrame = (now: number) => {
      if (!el.getAttribute('src')) return;
      const w = probe.watch;
      if (w && w.frameAt === 0 && el !== w.prev && !el.paused && el.isConnected && now > w.since) {
        w.frameAt = now;
        w.url = el.currentSrc;
      }
      el.requestVideoFrameCallback(onFrame);
    };
    el.requestVideoFrameCallback(onFrame);
  };
  const track = (el: Element) => {
    if (!(el instanceof HTMLVideoElement)) return;
    if (el.getAttribute('src')) {
      if (!probe.live.has(el)) frames(el);
      probe.live.add(el);
    } else probe.live.delete(el);
    if (probe.live.size > probe.maxLive) probe.maxLive = probe.live.size;
  };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tag: string,
    options?: ElementCreationOptions,
  ) {
    const el = create.call(this, tag, options);
    if (el instanceof HTMLVideoElement) probe.created++;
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
  live: Set<HTMLVideoElement>;
  maxLive: number;
  inputAt: number;
  watch: { since: number; prev: HTMLVideoElement | null; frameAt: number; url: string } | null;
};

/** Starts watching for the next first frame: the element playing now does not count. */
function watchNextFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = (globalThis as unknown as { playerProbe: ProbeView }).playerProbe;
    const prev = [...probe.live].find((v) => v.isConnected && !v.paused) ?? null;
    probe.watch = { since: performance.now(), prev, frameAt: 0, url: '' };
  });
}

/** The watched first frame and the input before it, in page time. */
async function watchedFrame(page: Page): Promise<{ inputAt: number; frameAt: number; url: string }> {
  const handle = await page.waitForFunction(
    () => {
      const probe = (globalThis as unknown as { playerProbe: ProbeView }).playerProbe;
      const w = probe.watch;
      return w && w.frameAt > 0 ? { inputAt: probe.inputAt, frameAt: w.frameAt, url: w.url } : null;
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as { inputAt: number; frameAt: number; url: string };
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function clearCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The home tab with its feed drawn, the app at rest. */
async function home(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page
    .getByTestId(/^movie-feed-item-/)
    .first()
    .waitFor({ timeout: 60_000 });
  // The posters and icons of the first screen have arrived: the tap does not share the link with them.
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(1000);
}

/** The export's own files (not index.html): what a returning user has in the HTTP cache. */
function appFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(`/${relative(DIST, path).split('\\').join('/')}`);
    }
  };
  for (const dir of ['_expo', 'assets']) if (existsSync(join(DIST, dir))) walk(join(DIST, dir));
  return out;
}

/** Fetches the app's files into the HTTP cache on a fast link, then slows the link again. */
async function warmAppFiles(page: Page, network: (slow: boolean) => Promise<void>): Promise<void> {
  await network(false);
  await page.evaluate(async (paths) => {
    await Promise.all(
      paths.map((p) =>
        fetch(p)
          .then((r) => r.arrayBuffer())
          .catch(() => undefined),
      ),
    );
  }, appFiles());
  await network(true);
}

/** A real tap on the first discover card; resolves with tap -> first frame of the episode page's video. */
async function tapFirstCard(page: Page): Promise<{ ms: number; url: string }> {
  const box = (await page
    .getByTestId(/^movie-feed-item-/)
    .first()
    .boundingBox())!;
  await watchNextFrame(page);
  if (process.env.BENCH_DEBUG) console.log(`  ${Date.now() % 100000} tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  const f = await watchedFrame(page);
  return { ms: f.frameAt - f.inputAt, url: f.url };
}

/**
 * First frame of a bare <video> of the URL, set up like the app's element (inline, autoplay), in
 * the app's own tab (same renderer, same profile) once it has left the app. One tab only: a second
 * throttled tab sharing the renderer slows both far beyond the profile.
 */
async function bareFirstFrame(page: Page, url: string): Promise<number> {
  await page.goto(`http://127.0.0.1:${WEB_PORT}/favicon.ico`).catch(() => undefined);
  await clearCache(page);
  const ms = await page.evaluate(async (src) => {
    const v = document.createElement('video');
    v.playsInline = true;
    v.muted = true;
    v.preload = 'auto';
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover' });
    document.body.appendChild(v);
    const t0 = performance.now();
    const frame = new Promise<number>((resolve) => v.requestVideoFrameCallback((now) => resolve(now)));
    v.src = src;
    v.load();
    void v.play().catch(() => undefined);
    const ms = (await frame) - t0;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
    return ms;
  }, url);
  return ms;
}

type SwipeTimes = { restMs: number; frameMs: number; index: number };

/**
 * One swipe on the episode page: input -> pager at rest on the next page, input -> its first
 * frame; null when the pager did not come to rest on the next page (the gesture was lost).
 */
async function swipe(page: Page, direction: 'up' | 'down'): Promise<SwipeTimes | null> {
  const index = await page.evaluate((dir) => {
    const scroller = document.querySelector('[data-testid="episode-player-pager"]') as HTMLElement;
    // A page's height need not be whole pixels: the offsets are compared in pages.
    const page = scroller.querySelector('[data-testid^="short-item-"]') as HTMLElement | null;
    const height = page?.getBoundingClientRect().height || scroller.clientHeight;
    const target = Math.round(scroller.scrollTop / height) + (dir === 'up' ? 1 : -1);
    const state = { restedAt: 0, target, height, top: scroller.scrollTop };
    const onScroll = () => {
      state.top = scroller.scrollTop;
      if (Math.abs(scroller.scrollTop / height - target) > 0.005) return;
      state.restedAt = performance.now();
      scroller.removeEventListener('scroll', onScroll);
    };
    scroller.addEventListener('scroll', onScroll);
    (globalThis as unknown as { swipeState: typeof state }).swipeState = state;
    return target;
  }, direction);
  await watchNextFrame(page);
  await (direction === 'up'
    ? swipeUp(page, { from: 0.6, distance: 0.5 })
    : swipeDown(page, { from: 0.3, distance: 0.5 }));
  const restedAt = await page
    .waitForFunction(
      () => (globalThis as unknown as { swipeState: { restedAt: number } }).swipeState.restedAt || null,
      null,
      {
        timeout: 10_000,
      },
    )
    .then(async (h) => Number(await h.jsonValue()))
    .catch(async () => {
      // A pager that never rests on the page swiped to: show where it stopped.
      console.error(
        `swipe lost: ${await page.evaluate(() => JSON.stringify((globalThis as { swipeState?: unknown }).swipeState))}`,
      );
      return null;
    });
  if (restedAt === null) return null;
  const f = await watchedFrame(page);
  return { restMs: restedAt - f.inputAt, frameMs: f.frameAt - f.inputAt, index };
}

/** The page the pager shows now. */
function shownPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="episode-player-pager"]') as HTMLElement;
    const item = scroller.querySelector('[data-testid^="short-item-"]') as HTMLElement | null;
    return Math.round(scroller.scrollTop / (item?.getBoundingClientRect().height || scroller.clientHeight));
  });
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ content: `${NAME_SHIM}(${instrument.toString()})();` });
  await context.addInitScript(() => {
    if (window.localStorage.getItem('first_time5') === null)
      window.localStorage.setItem('first_time5', 'false');
  });
  return context;
}

async function main(): Promise<void> {
  buildExport();
  const sandbox = await startServer({
    port: API_PORT,
    dbPath: ':memory:',
    sandboxEndpoints: true,
    log: () => {},
  });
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
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // Logged in, so a tapped series opens without the login sheet; the token stays in storage.
    await home(page);
    await loginFromMeTab(page, `http://127.0.0.1:${API_PORT}`, PHONE);
    const network = await throttle(page);

    if (process.env.BENCH_DEBUG)
      page.on('request', (r) =>
        console.log(
          `  ${Date.now() % 100000} ${r
            .url()
            .replace(/^https?:\/\/[^/]+/, '')
            .slice(0, 70)}`,
        ),
      );
    const tap: number[] = [];
    const bare: number[] = [];
    const cold: number[] = [];
    const coldBare: number[] = [];
    const round = async (warm: boolean) => {
      await clearCache(page);
      await home(page);
      if (warm) await warmAppFiles(page, network);
      const t = await tapFirstCard(page);
      const b = await bareFirstFrame(page, t.url);
      (warm ? tap : cold).push(t.ms);
      (warm ? bare : coldBare).push(b);
      const label = warm ? 'tap' : 'first tap after a cold start';
      const file = t.url.split('/').slice(-2).join('/');
      console.log(`${label}: app ${t.ms.toFixed(0)} ms, bare ${b.toFixed(0)} ms (${file})`);
    };
    for (let i = 0; i < Math.max(TAP_ROUNDS, COLD_TAP_ROUNDS); i++) {
      if (i < TAP_ROUNDS) await round(true);
      if (i < COLD_TAP_ROUNDS) await round(false);
    }

    // The swipes: on the episode page, opened as before.
    await home(page);
    // Counted from the tap: the episode page asks for each episode it shows (and may ask ahead).
    let configRequests = 0;
    const configured = new Set<string>();
    page.on('request', (r) => {
      if (!r.url().includes('/episode-play-config')) return;
      configRequests++;
      configured.add(new URL(r.url()).searchParams.get('episodeId') ?? '');
    });
    await tapFirstCard(page);
    const visited = new Set<number>([0]);
    await page.waitForTimeout(1000);
    const timed: SwipeTimes[] = [];
    let heap30 = 0;
    let at = 0;
    let direction: 'up' | 'down' = 'up';
    let lost = 0;
    for (let i = 1; i <= SWIPES; i++) {
      if (at >= FREE_EPISODES - 1) direction = 'down';
      if (at <= 0) direction = 'up';
      const r = await swipe(page, direction);
      if (r === null) {
        // Not timed; the next swipe starts from wherever the pager came to rest.
        lost++;
        await page.waitForTimeout(1500);
        at = await shownPage(page);
        visited.add(at);
        continue;
      }
      at = r.index;
      visited.add(at);
      if (i <= TIMED && direction === 'up') timed.push(r);
      if (i === TIMED) heap30 = await heap(page);
      if (i % 20 === 0)
        console.log(
          `swipe ${i}: page ${at}, frame ${r.frameMs.toFixed(0)} ms, rest ${r.restMs.toFixed(0)} ms`,
        );
    }
    const heapEnd = await heap(page);
    const { maxLive } = await page.evaluate(
      () => (globalThis as unknown as { playerProbe: { maxLive: number } }).playerProbe,
    );
    await context.close();

    const frame = timed.map((r) => r.frameMs);
    const rest = timed.map((r) => r.restMs + SETTLE_DELAY_MS);
    console.log(`tap -> first frame, median (min-max) of ${tap.length}: ${spread(tap)} ms`);
    console.log(`bare <video> first frame, median (min-max): ${spread(bare)} ms`);
    console.log(`swipe -> first frame, median (min-max) of ${timed.length} swipes up: ${spread(frame)} ms`);
    console.log(`swipe -> rest + ${SETTLE_DELAY_MS} ms settle delay, median (min-max): ${spread(rest)} ms`);
    console.log(
      `first tap after a cold start -> first frame, median (min-max) of ${cold.length}: ${spread(cold)} ms` +
        ` (bare ${spread(coldBare)} ms; ratio ${ratioLine('', cold, coldBare).slice(2)})`,
    );
    console.log(ratioSpread('tap-to-frame ratio', tap, bare));
    console.log(ratioSpread('swipe-to-frame ratio', frame, rest));
    console.log(
      `JS heap after ${TIMED} swipes: ${(heap30 / 1e6).toFixed(2)} MB, after ${SWIPES}: ${(heapEnd / 1e6).toFixed(2)} MB`,
    );
    // The swipes go back and forth: an episode shown again may keep its configuration.
    console.log(
      `play-configuration requests: ${configRequests} (${configured.size} episodes) over ${SWIPES} swipes ` +
        `(${lost} lost: the pager did not move on), ${visited.size} distinct episodes shown`,
    );
    console.log(ratioLine('tap-to-frame ratio', tap, bare));
    console.log(ratioLine('swipe-to-frame ratio', frame, rest));
    console.log(`live players: ${maxLive}`);
    console.log(`heap ratio: ${(heapEnd / heap30).toFixed(2)}`);
    console.log(
      `episodes asked for ahead of the last one shown: ${Math.max(0, configured.size - visited.size)}`,
    );
    console.log(`config requests per episode: ${(configRequests / Math.max(1, configured.size)).toFixed(2)}`);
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
