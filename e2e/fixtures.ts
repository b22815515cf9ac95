import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Page, Request } from '@playwright/test';

/** What the journey's pages printed and threw, in order. */
export interface PageLog {
  lines: string[];
  /** Uncaught errors and unhandled rejections of the pages (`pageerror`). */
  errors: string[];
}

/**
 * Every journey keeps its pages' console output and uncaught errors in test-results/logs, one file per
 * journey, so the logs of the whole run can be read (and scanned) after it.
 */
export const test = base.extend<{ pageLog: PageLog; typedSecrets: void }>({
  pageLog: [
    async ({ context }, use, testInfo) => {
      const log: PageLog = { lines: [], errors: [] };
      const watch = (page: Page) => {
        page.on('console', (message) => log.lines.push(`[console.${message.type()}] ${message.text()}`));
        page.on('pageerror', (error) => {
          const text = `${error.name}: ${error.message}`;
          log.errors.push(text);
          log.lines.push(`[pageerror] ${text}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(log);
      const dir = join('test-results', 'logs');
      mkdirSync(dir, { recursive: true });
      const name = `${testInfo.titlePath.join(' - ')}-${testInfo.repeatEachIndex}-${testInfo.retry}`
        .replace(/[^\p{L}\p{N}._-]+/gu, '_')
        .slice(0, 180);
      writeFileSync(join(dir, `${name}.log`), log.lines.join('\n') + '\n');
    },
    { auto: true },
  ],
  /**
   * Passwords the journeys type (teen mode) are secrets the logs must not show: recorded for the
   * run's secret scan in test-results/secrets, one `kind<TAB>value` line each.
   */
  typedSecrets: [
    async ({ context }, use, testInfo) => {
      const typed = new Set<string>();
      await context.exposeBinding('__velkuTypedSecret', (_source, value: unknown) => {
        if (typeof value === 'string' && value !== '') typed.add(value);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'input',
          (event) => {
            const field = event.target as HTMLInputElement | null;
            const id = field?.getAttribute?.('data-testid') ?? '';
            if (!/password/i.test(id) && field?.type !== 'password') return;
            (window as { __velkuTypedSecret?: (value: string) => void }).__velkuTypedSecret?.(field!.value);
          },
          true,
        );
      });
      await use();
      if (typed.size === 0) return;
      const dir = join('test-results', 'secrets');
      mkdirSync(dir, { recursive: true });
      const lines = [...typed].map((value) => `typed-password\t${value.replace(/[\t\n\r]/g, ' ')}`);
      writeFileSync(join(dir, `typed-${testInfo.testId}.tsv`), lines.join('\n') + '\n');
    },
    { auto: true },
  ],
});
