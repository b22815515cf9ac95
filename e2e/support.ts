import type { Page } from '@playwright/test';

/** Key screens of each journey are kept under test-results/screenshots for review. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png`, fullPage: false });
}
