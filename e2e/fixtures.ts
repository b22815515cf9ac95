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
export const test = base.extend<{ pageLog: PageLog }>({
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
});
