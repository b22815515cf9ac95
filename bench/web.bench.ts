/**
 * The web build against a blank Expo app of the same packages (bench/blank-app), exported the same
 * way and served by the same static server. Prints the gzip size of the JavaScript each page's
 * index.html loads at start, of every script of the export, and of the scripts actually fetched
 * before first content (index.html's plus chunks start-up loads by itself, such as the current
 * language's texts), and the median time to first content over cold runs in headless Chromium;
 * then, last, "bundle ratio: B" (the larger of the two start-up figures, app / blank), "start ratio",
 * "lcp ratio", "throttled start ratio" and "throttled lcp ratio" (app / blank, medians).
 *
 * Time to first content: from navigation start to the first animation frame in which the marker
 * element holds text. For the app that is a returning user's start (the first start already done:
 * localStorage "first_time5" is "false", no other stored state) and the marker is the first card of
 * the discover feed on the first tab, so the time includes the app's start-up, its requests to the
 * sandbox backend (same machine) and rendering the card's texts. For the blank app it is its one text.
 * Largest Contentful Paint: the last 'largest-contentful-paint' entry (buffered) once none has come
 * for a while (the app's is the first posters). The throttled profile is the slow phone of
 * ./profile.ts. Each run is a fresh browser context: empty HTTP cache and storage; rounds go app,
 * blank, app, blank... in each profile, and every figure prints its median and spread (min-max).
 */
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser } from '@playwright/test';

import { serveWeb } from '../scripts/serve-web.mjs';
import { writeStarter } from '../scripts/webStarter';
import { ratioLine, ratioSpread, spread, throttle } from './profile';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 7);
/** The LCP is final once no larger paint has come for this long. */
const LCP_QUIET_MS = 1500;
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18897);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18191);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 18192);
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Target = { name: string; url: string; marker: string; storage?: Record<string, string> };

function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  const full = { ...process.env, CI: '1', ...env };
  execSync(`npx expo export --clear --platform web --output-dir ${JSON.stringify(outDir)}`, {
    cwd,
    env: full,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The app's page starts its first requests itself, as a release build's does.
  if (cwd === ROOT) writeStarter(outDir, cwd, full);
}

const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** The scripts index.html loads (the start-up bundle), and every script of the export. */
function bundleSizes(dir: string): { start: number; all: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dir, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    start: started.reduce((sum, src) => sum + gz(join(dir, src)), 0),
    all: all.reduce((sum, f) => sum + gz(join(jsDir, f)), 0),
    files: all.length,
  };
}

async function startSandbox(): Promise<ChildProcess> {
  const inUse = await fetch(`http://127.0.0.1:${API_PORT}/`).then(
    () => true,
    () => false,
  );
  if (inUse) throw new Error(`port ${API_PORT} is taken (set BENCH_API_PORT)`);
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: String(API_PORT), SANDBOX_DB: ':memory:', SANDBOX_ENDPOINTS: 'on' },
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !exited) {
    try {
      const res = await fetch(`http://127.0.0.1:${API_PORT}/core/config/get?item=app`);
      if (res.ok && !exited) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the sandbox backend did not start on port ${API_PORT} (set BENCH_API_PORT)`);
}

type Cold = { ms: number; lcp: number; scripts: string[] };

/**
 * One cold start: a fresh browser context (empty cache and storage), navigation to first content,
 * then on to the Largest Contentful Paint. Yields both times and the paths of the scripts that had
 * arrived by first content.
 */
async function coldStart(browser: Browser, target: Target, throttled = false): Promise<Cold> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const scripts: string[] = [];
  try {
    if (target.storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, target.storage);
    }
    await context.addInitScript(() => {
      const w = window as unknown as { lcp: { at: number; seen: number } };
      w.lcp = { at: 0, seen: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.lcp = { at: entry.startTime, seen: performance.now() };
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const page = await context.newPage();
    if (throttled) await throttle(page);
    let content = false;
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!content && path.endsWith('.js')) scripts.push(path);
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return el && (el.textContent ?? '').trim() !== '' ? performance.now() : false;
      },
      target.marker,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = Number(await handle.jsonValue());
    content = true;
    const seen = [...scripts];
    const lcp = await page.waitForFunction(
      (quiet) => {
        const { at, seen } = (window as unknown as { lcp: { at: number; seen: number } }).lcp;
        return at > 0 && performance.now() - seen > quiet ? at : false;
      },
      LCP_QUIET_MS,
      { polling: 100, timeout: 60_000 },
    );
    return { ms, lcp: Number(await lcp.jsonValue()), scripts: seen };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velku-bench-web-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const servers: Server[] = [];
  let sandbox: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Exporting the app and the blank app...');
    exportWeb(ROOT, appDir, {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${API_PORT}`,
      EXPO_PUBLIC_LOGGING: 'off',
    });
    exportWeb(join(ROOT, 'bench/blank-app'), blankDir, {});

    const app = bundleSizes(appDir);
    const blank = bundleSizes(blankDir);
    console.log(`app   start-up JS (gzip): ${kb(app.start)}  (all ${app.files} scripts: ${kb(app.all)})`);
    console.log(
      `blank start-up JS (gzip): ${kb(blank.start)}  (all ${blank.files} scripts: ${kb(blank.all)})`,
    );

    sandbox = await startSandbox();
    servers.push(await serveWeb(appDir, APP_PORT), await serveWeb(blankDir, BLANK_PORT));
    const targets: Target[] = [
      {
        name: 'app',
        url: `http://127.0.0.1:${APP_PORT}/`,
        marker: '[data-testid^="movie-feed-item-"]',
        storage: { first_time5: 'false' },
      },
      { name: 'blank', url: `http://127.0.0.1:${BLANK_PORT}/`, marker: '[data-testid="blank-text"]' },
    ];

    const executablePath =
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    // Warms the disk and the servers, and lists the scripts each page fetched before first content:
    // the ones index.html names and any chunk start-up loads on its own (the current language's texts).
    const fetched: Record<string, string[]> = {};
    for (const target of targets) fetched[target.name] = (await coldStart(browser, target)).scripts;
    const dirs: Record<string, string> = { app: appDir, blank: blankDir };
    const loaded = (name: string) =>
      [...new Set(fetched[name])].reduce((sum, path) => sum + gz(join(dirs[name], path)), 0);
    const appLoaded = loaded('app');
    const blankLoaded = loaded('blank');
    console.log(
      `JS fetched before first content (gzip): app ${kb(appLoaded)} (${new Set(fetched.app).size} scripts), blank ${kb(blankLoaded)}`,
    );
    type Series = { start: number[]; lcp: number[] };
    const runs = async (count: number, throttled: boolean) => {
      const out: Record<string, Series> = { app: { start: [], lcp: [] }, blank: { start: [], lcp: [] } };
      for (let i = 0; i < count; i++) {
        // Interleaved, so drift on the machine hits both alike.
        for (const target of targets) {
          const run = await coldStart(browser!, target, throttled);
          out[target.name].start.push(run.ms);
          out[target.name].lcp.push(run.lcp);
        }
      }
      return out;
    };
    const fast = await runs(RUNS, false);
    const slow = await runs(THROTTLED_RUNS, true);
    const report = (label: string, series: Record<string, Series>, count: number) => {
      for (const name of ['app', 'blank']) {
        const pad = name.padEnd(5);
        console.log(
          `${pad} ${label}first content, median (min-max) of ${count}: ${spread(series[name].start)} ms` +
            `  [${series[name].start.map((t) => t.toFixed(0)).join(' ')}]`,
        );
        console.log(`${pad} ${label}LCP, median (min-max) of ${count}: ${spread(series[name].lcp)} ms`);
      }
    };
    report('', fast, RUNS);
    report('throttled ', slow, THROTTLED_RUNS);
    console.log(ratioSpread('start ratio', fast.app.start, fast.blank.start));
    console.log(ratioSpread('lcp ratio', fast.app.lcp, fast.blank.lcp));
    console.log(ratioSpread('throttled start ratio', slow.app.start, slow.blank.start));
    console.log(ratioSpread('throttled lcp ratio', slow.app.lcp, slow.blank.lcp));
    // Start-up JS: whatever was fetched before first content, index.html's scripts at the least.
    const appStart = Math.max(app.start, appLoaded);
    const blankStart = Math.max(blank.start, blankLoaded);
    console.log(`bundle ratio: ${(appStart / blankStart).toFixed(2)}`);
    console.log(ratioLine('start ratio', fast.app.start, fast.blank.start));
    console.log(ratioLine('lcp ratio', fast.app.lcp, fast.blank.lcp));
    console.log(ratioLine('throttled start ratio', slow.app.start, slow.blank.start));
    console.log(ratioLine('throttled lcp ratio', slow.app.lcp, slow.blank.lcp));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    if (sandbox?.pid && sandbox.exitCode === null) process.kill(-sandbox.pid, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
