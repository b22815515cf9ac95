import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
type Side = 'left' | 'right';
// The chevrons of the icon font (Ionicons' chevron-back, chevron-forward and chevron-up).
const CHEVRONS = [0xf229, 0xf23b, 0xf241].map((code) => String.fromCodePoint(code));

/**
 * Where an arrow inside `target` points (from the way its picture is drawn, `drawn`, and the
 * horizontal turn of its transforms) and on which half of the screen it sits. The arrow is the
 * chevron glyph inside `target`, else `target` itself (an image).
 */
async function arrow(target: Locator, drawn: Side): Promise<{ points: Side; side: Side }> {
  const { reversed, centre, width } = await target.evaluate((root, chevrons) => {
    const glyph = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) => el.childElementCount === 0 && chevrons.includes(el.textContent ?? ''),
    );
    const icon = glyph ?? root;
    let turns = 0;
    for (let el: Element | null = icon; el; el = el === root ? null : el.parentElement) {
      const transform = getComputedStyle(el).transform;
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) turns++;
    }
    const box = icon.getBoundingClientRect();
    return { reversed: turns % 2 === 1, centre: box.left + box.width / 2, width: window.innerWidth };
  }, CHEVRONS);
  const other = (s: Side): Side => (s === 'left' ? 'right' : 'left');
  return { points: reversed ? other(drawn) : drawn, side: centre < width / 2 ? 'left' : 'right' };
}

for (const locale of ['ug', 'zh'] as const) {
  // Back arrows sit and point where the reading starts; forward chevrons where it goes.
  const start: Side = locale === 'ug' ? 'right' : 'left';
  const end: Side = locale === 'ug' ? 'left' : 'right';
  const back = async (target: Locator) =>
    expect(await arrow(target, 'left')).toEqual({ points: start, side: start });
  const forward = async (target: Locator, drawn: Side = 'right') =>
    expect((await arrow(target, drawn)).points).toBe(end);
  const screen = async (page: Page, id: string, name: string) => {
    await expect(page.getByTestId(id)).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `reading-way-${locale}-${name}`);
    return page.getByTestId(id);
  };

  test(`arrows follow the reading way (${locale})`, async ({ page }) => {
    await startWith(page, { locale });
    await page.goto('/');
    await loginFromMeTab(page, API, locale === 'ug' ? '13700000901' : '13700000902');

    await screen(page, 'me-page', 'me');
    await forward(page.getByTestId('me-history-arrow'), 'left');

    await page.getByTestId('me-menu-setting').click();
    const settings = await screen(page, 'setting-page', 'settings');
    await back(settings.getByTestId('top-bar-back'));

    await page.getByTestId('setting-report').click();
    const report = await screen(page, 'report-page', 'report');
    await back(report.getByTestId('top-bar-back'));
    await forward(page.getByTestId('report-type'));
    await report.getByTestId('top-bar-back').click();

    await page.getByTestId('setting-privacy').click();
    const web = await screen(page, 'web-view-page', 'web-page');
    await back(web.getByTestId('top-bar-back'));
    await web.getByTestId('top-bar-back').click();
    await settings.getByTestId('top-bar-back').click();

    await page.getByTestId('me-menu-coin').click();
    // The first visit of the day checks in by itself.
    await page.getByTestId('check-in-done').click();
    await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
    await screen(page, 'coin-center-page', 'coin-centre');
    await back(page.getByTestId('coin-center-back'));
    await page.getByTestId('coin-center-back').click();

    await page.getByTestId('me-menu-favorite').click();
    await screen(page, 'favorite-page', 'favourites');
    await back(page.getByTestId('favorite-back'));
    await page.getByTestId('favorite-back').click();

    await page.getByTestId('me-menu-archive').click();
    const edit = await screen(page, 'edit-page', 'edit');
    await back(edit.getByTestId('top-bar-back'));
    for (const row of ['edit-wechat', 'edit-douyin', 'edit-avatar', 'edit-nickname', 'edit-gender'])
      await forward(page.getByTestId(row));
    await edit.getByTestId('top-bar-back').click();

    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-search').click();
    await screen(page, 'search-page', 'search');
    await back(page.getByTestId('search-back'));
    await page.getByTestId('search-back').click();

    await page
      .getByTestId(/^movie-feed-item-/)
      .first()
      .click();
    await screen(page, 'short-player-page', 'player');
    await back(page.getByTestId('short-player-page-back'));
    // The episode bar's chevron points up; it sits at the end of the bar's line.
    expect((await arrow(page.getByTestId('episode-bar'), 'left')).side).toBe(end);
  });
}
