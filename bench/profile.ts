/**
 * What the benches share: the slow-phone profile (applied through the DevTools protocol, so it
 * holds for every request and every task of the page) and the summary of interleaved rounds.
 */
import type { Page } from '@playwright/test';

/** CPU slowed 4x, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const THROTTLED = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/**
 * Applies the profile to the page before it navigates; the session stays attached with the page.
 * Yields a switch for the network part (the CPU stays slowed).
 */
export async function throttle(
  page: Page,
  what: 'cpu' | 'all' = 'all',
): Promise<(slow: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuRate });
  const network = async (slow: boolean) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow ? THROTTLED.latencyMs : 0,
      downloadThroughput: slow ? THROTTLED.downloadBytesPerSecond : -1,
      uploadThroughput: slow ? THROTTLED.uploadBytesPerSecond : -1,
    });
  };
  if (what === 'all') {
    await cdp.send('Network.enable');
    await network(true);
  }
  return network;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "median (min-max)" of a series, in whole units unless told. */
export function spread(xs: number[], digits = 0): string {
  if (xs.length === 0) return 'n/a';
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))} (${f(Math.min(...xs))}-${f(Math.max(...xs))})`;
}

/**
 * The ratio of two interleaved series: the ratio of medians, with the spread of the per-round
 * ratios beside it (rounds side by side share whatever else the machine was doing).
 */
export function ratio(app: number[], base: number[]): { value: number; rounds: number[] } {
  const n = Math.min(app.length, base.length);
  const rounds = Array.from({ length: n }, (_, i) => app[i] / base[i]);
  return { value: median(app) / median(base), rounds };
}

/** The line before the summary: the ratio's per-round spread. */
export function ratioSpread(name: string, app: number[], base: number[]): string {
  return `${name}, per round: ${spread(ratio(app, base).rounds, 2)}`;
}

/** The summary line: "name: figure". */
export const ratioLine = (name: string, app: number[], base: number[]): string =>
  `${name}: ${ratio(app, base).value.toFixed(2)}`;
