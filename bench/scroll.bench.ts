/**
 * Scrolls the discover feed of a web export through 500 cards at a steady speed in headless
 * Chromium and counts long tasks (over 50 ms) and dropped frames. The feed's pages come from the
 * sandbox backend, repeated with fresh ids so the never-ending feed reaches 500 cards. Rounds
 * alternate between the plain page and the CPU slowed 4x (./profile.ts), each in a fresh page;
 * figures are medians with their spread (min-max).
 * Last lines: "long tasks: N", "dropped frames: P%" and "throttled dropped frames: P%".
 * BENCH_TRACE=file.json records a Chromium trace (timeline categories, no screenshots) of the
 * first throttled round's scroll, to find what the long frames spend their time on.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';

import { chromium, type Browser, type Route } from '@playwright/test';

import { startServer } from '../server/src/buildServer';
import { median, spread, throttle } from './profile';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18931);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18232);
const DIST = process.env.BENCH_DIST ?? 'dist-bench-scroll';
const CARDS = Number(process.env.BENCH_CARDS ?? 500);
/** Points per frame: about 1,440 points (some four rows of cards) a second at 60 frames a second. */
const SPEED = 24;
const FRAME_MS = 1000 / 60;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

type Run = {
  frames: number;
  dropped: number;
  longTasks: number[];
  cards: number;
  seconds: number;
  top: number;
  height: number;
};

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

/** One run through the feed in a fresh page: frames, drops and long tasks while scrolling. */
async function scrollRun(browser: Browser, throttled: boolean, tracePath?: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  if (throttled) await throttle(page, 'cpu');
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  if (process.env.BENCH_DEBUG)
    page.on(
      'requestfinished',
      (r) => r.url().includes('filter') && console.log('req', r.method(), r.url().slice(-40)),
    );
  if (process.env.BENCH_DEBUG)
    page.on('requestfailed', (r) => console.log('failed', r.url().slice(-60), r.failure()?.errorText));

  // Whatever backend the export was built for, this run's sandbox answers.
  const api = (raw: string) => {
    const url = new URL(raw);
    url.port = String(API_PORT);
    return url;
  };
  await page.route(
    (url) => url.hostname === '127.0.0.1' && url.port !== String(WEB_PORT),
    async (route) => {
      const request = route.request();
      const url = api(request.url());
      const feed =
        request.method() === 'GET' &&
        url.pathname === '/movie/filter' &&
        !url.searchParams.has('type') &&
        !url.searchParams.has('tags');
      if (!feed) {
        const answer = await route.fetch({ url: url.toString() });
        return route.fulfill({ response: answer });
      }
      // The feed: the sandbox's pages over and over, with ids of their own.
      return fulfillFeed(route, url).catch((error: unknown) => {
        console.log(`feed route: ${String(error)}`);
        return route.abort();
      });
    },
  );
  // Cycle over the sandbox's real page count: an empty page past it leaves the feed's length
  // unchanged, and the list asks for more only once that length has changed.
  let sandboxPages = 0;
  const fulfillFeed = async (route: Route, url: URL) => {
    const asked = Math.max(1, Number(url.searchParams.get('page') ?? '1'));
    if (sandboxPages === 0) {
      const first = new URL(url);
      first.searchParams.set('page', '1');
      sandboxPages = Math.max(1, Number((await (await fetch(first)).json()).data.lastPage));
    }
    url.searchParams.set('page', String(((asked - 1) % sandboxPages) + 1));
    // The sandbox's own response (with its CORS headers), carrying the rewritten page.
    const response = await route.fetch({ url: url.toString() });
    const answer = await response.json();
    for (const movie of answer.data.data) movie.id += asked * 10_000;
    answer.data.currentPage = asked;
    answer.data.lastPage = 10_000;
    await route.fulfill({ response, json: answer });
  };
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => {
    // A later start: straight to the tabs, in Chinese.
    if (window.localStorage.getItem('first_time5') === null)
      window.localStorage.setItem('first_time5', 'false');
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByTestId('feed-list').waitFor();
  await page.locator('img[src*="!middle_movie"]').first().waitFor();
  await page.waitForTimeout(1500);

  if (tracePath)
    await browser.startTracing(page, {
      path: tracePath,
      screenshots: false,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
      ],
    });
  const result = await page.getByTestId('feed-list').evaluate(
    (frame, { cards, speed, frameMs, stallMs }) =>
      new Promise<Run>((resolve) => {
        const node = (Array.from(frame.querySelectorAll('div')) as HTMLElement[]).find((el) =>
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        )!;
        const w = window as unknown as { longTasks: number[] };
        w.longTasks = [];
        let frames = 0;
        let dropped = 0;
        let last = performance.now();
        const started = last;
        let cardHeight = 0;
        const tick = (now: number) => {
          const delta = now - last;
          last = now;
          frames++;
          dropped += Math.max(0, Math.round(delta / frameMs) - 1);
          node.scrollTop += speed * Math.max(1, Math.round(delta / frameMs));
          if (cardHeight === 0) {
            const card = node.querySelector('[data-testid^="movie-feed-item-"]');
            if (card) cardHeight = card.getBoundingClientRect().height + 5;
          }
          const passed =
            cardHeight > 0 ? Math.floor((node.scrollTop + node.clientHeight) / cardHeight) * 2 : 0;
          // A feed that stops growing ends the run with what was scrolled.
          if (passed >= cards || now - started > stallMs) {
            resolve({
              top: node.scrollTop,
              height: node.scrollHeight,
              frames,
              dropped,
              longTasks: w.longTasks,
              cards: passed,
              seconds: (now - started) / 1000,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    {
      cards: CARDS,
      speed: SPEED,
      frameMs: FRAME_MS,
      stallMs: Number(process.env.BENCH_STALL_MS ?? 240_000),
    },
  );
  if (tracePath) await browser.stopTracing();
  if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-end.png' });
  await context.close();
  return result;
}

async function main(): Promise<void> {
  if (!existsSync(DIST)) {
    console.log(`building the web export into ${DIST} …`);
    execSync(`npx expo export --clear --platform web --output-dir ${DIST}`, {
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}`,
        EXPO_PUBLIC_LOGGING: 'off',
      },
    });
  }
  // In this process, so that both servers end with the run.
  const sandbox = await startServer({
    port: API_PORT,
    dbPath: ':memory:',
    sandboxEndpoints: true,
    log: () => undefined,
  });
  // An ES module with top-level await: loaded dynamically.
  const { serveWeb } = (await import('../scripts/serve-web.mjs')) as {
    serveWeb: (dir: string, port: number) => Promise<Server>;
  };
  const web = await serveWeb(DIST, WEB_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const runs: Record<'plain' | 'slow', Run[]> = { plain: [], slow: [] };
    for (let i = 0; i < ROUNDS; i++) {
      runs.plain.push(await scrollRun(browser, false));
      runs.slow.push(await scrollRun(browser, true, i === 0 ? process.env.BENCH_TRACE : undefined));
    }
    const share = (r: Run) => (100 * r.dropped) / (r.frames + r.dropped);
    const longCount = (r: Run) => r.longTasks.filter((d) => d > 50).length;
    const longest = (r: Run) => Math.max(0, ...r.longTasks.filter((d) => d > 50));
    for (const [label, list] of [
      ['', runs.plain],
      ['CPU 4x: ', runs.slow],
    ] as const) {
      const r = list[0];
      console.log(
        `${label}cards scrolled: ${r.cards} in ${r.seconds.toFixed(1)} s (${Math.round(r.top / r.seconds)} points/s on average, ` +
          `${SPEED * 60} points/s asked; the feed waits for each next page at its end)`,
      );
      console.log(
        `${label}frames drawn per round: ${list.map((x) => x.frames).join(' ')}, dropped: ${list.map((x) => x.dropped).join(' ')}`,
      );
      console.log(
        `${label}longest task, median (min-max) of ${list.length}: ${spread(list.map(longest))} ms`,
      );
      console.log(`${label}long tasks, median (min-max): ${spread(list.map(longCount))}`);
      console.log(`${label}dropped frames, median (min-max): ${spread(list.map(share), 1)}%`);
    }
    console.log(`long tasks: ${median(runs.plain.map(longCount))}`);
    console.log(`dropped frames: ${median(runs.plain.map(share)).toFixed(1)}%`);
    console.log(`throttled dropped frames: ${median(runs.slow.map(share)).toFixed(1)}%`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
