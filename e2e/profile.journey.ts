/*
 * Edits a user's nickname, gender and avatar through the screens, saves them, then reopens the
 * editor to check what the backend returns. The journey runs once for each listed pairing of
 * locale and look, with its own phone number. An observer planted in the page before the editor
 * opens records how the tiles fade in, and its results are read back after the click. Each later
 * step builds on the one before: the fields are changed first, then saved together, and only the
 * second opening proves that they were kept.
 */
import { expect, test, type Page } from './fixtures';

import { E2E_API_PORT } from '../playwright.config';
import { loginFromMeTab, shot, startWith } from './support';

const API = `http://127.0.0.1:${E2E_API_PORT}`;
/**
 * A relative path, so it resolves against the directory the test process runs in.
 */
const AVATAR = 'server/media/poster/substitute-bride.middle.jpg';
const settle = (page: Page) => page.waitForTimeout(500);
/**
 * The order matters: the fade check expects each tile to become opaque no earlier than the one
 * before it here.
 */
const TILES = ['edit-wechat', 'edit-douyin', 'edit-uid', 'edit-avatar', 'edit-nickname', 'edit-gender'];

/**
 * Watches the editor's tiles from the moment they are inserted: each one's opacity within the page
 * (fades of the screen itself left out) when first seen, and when it became opaque.
 */
async function watchTileFades(page: Page): Promise<() => Promise<{ first: number; opaqueAt: number }[]>> {
  // The caller must await this before opening the editor; installed later, the watcher could first
  // see a tile when its fade is already under way.
  await page.evaluate((ids) => {
    const seen: Record<string, { first: number; opaqueAt?: number }> = {};
    (window as unknown as { tileFades: typeof seen }).tileFades = seen;
    // Opacity doesn't inherit as a computed value, so the factors are multiplied up the tree: a
    // tile at 1 inside a wrapper at 0.5 counts as 0.5. The walk stops before the edit page itself,
    // which keeps the screen's own fade out.
    const opacity = (el: Element) => {
      let o = 1;
      for (
        let n: Element | null = el;
        n && n.getAttribute('data-testid') !== 'edit-page';
        n = n.parentElement
      )
        o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const sample = () => {
      for (const id of ids) {
        const tile = document.querySelector(`[data-testid="${id}"]`);
        if (!tile) continue;
        const o = opacity(tile);
        // Only the first sighting creates the entry, so `first` keeps the opacity the tile was
        // inserted with while later samples merely fill in `opaqueAt`.
        const entry = (seen[id] ??= { first: o });
        if (o >= 1 && entry.opaqueAt === undefined) entry.opaqueAt = performance.now();
      }
    };
    // The observer catches insertion before the next paint, but it reports child changes only; the
    // frame loop below is what follows the opacity afterwards.
    new MutationObserver(sample).observe(document.body, { childList: true, subtree: true });
    const frame = () => {
      sample();
      // A tile that isn't in the page yet has no entry and counts as unfinished, so the loop keeps
      // running until the editor has been opened and the last tile is opaque.
      if (ids.some((id) => seen[id]?.opaqueAt === undefined)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, TILES);
  return async () => {
    await page.waitForFunction((ids) => {
      const seen = (window as unknown as { tileFades: Record<string, { opaqueAt?: number }> }).tileFades;
      return ids.every((id) => seen[id]?.opaqueAt !== undefined);
    }, TILES);
    return page.evaluate((ids) => {
      const seen = (window as unknown as { tileFades: Record<string, { first: number; opaqueAt: number }> })
        .tileFades;
      return ids.map((id) => seen[id]);
    }, TILES);
  };
}

for (const [locale, dark] of [
  ['zh', false],
  ['ug', false],
  ['zh', true],
  ['ug', true],
] as const) {
  const name = `${locale}-${dark ? 'dark' : 'light'}`;
  test(`profile: nickname, avatar and gender are saved (${name})`, async ({ page }) => {
    // The index gives each run its own account, so a nickname saved by one can't satisfy another:
    // ug-dark is index 3 and logs in with 13700000803.
    const phone = `1370000080${['zh-light', 'ug-light', 'zh-dark', 'ug-dark'].indexOf(name)}`;
    await startWith(page, { locale, dark });
    await page.goto('/');
    await loginFromMeTab(page, API, phone);
    const fades = await watchTileFades(page);
    await page.getByTestId('me-menu-archive').click();
    await expect(page.getByTestId('edit-page')).toBeVisible();
    // The tiles fade in one after another.
    const tiles = await fades();
    expect(tiles.map((t) => t.first)).toEqual(TILES.map(() => 0));
    // Equal times are allowed, since neighbouring tiles may be found opaque in the same sample.
    for (let i = 1; i < tiles.length; i++)
      expect(tiles[i].opaqueAt).toBeGreaterThanOrEqual(tiles[i - 1].opaqueAt);
    await expect(page.getByTestId('edit-uid-value')).not.toHaveText('');
    await expect(page.getByTestId('edit-save')).toBeEnabled();
    await shot(page, `profile-${name}`);

    const nickname = locale === 'ug' ? 'يېڭى تەخەللۇس' : '新昵称';
    await page.getByTestId('edit-nickname').click();
    await expect(page.getByTestId('single-input-page')).toBeVisible();
    // Completing with an emptied field must leave the input page open; the name is filled in only
    // after that.
    await page.getByTestId('single-input-clear').click();
    await page.getByTestId('single-input-complete').click();
    await expect(page.getByTestId('single-input-page')).toBeVisible();
    await page.getByTestId('single-input-field').fill(nickname);
    await shot(page, `profile-${name}-nickname`);
    await page.getByTestId('single-input-complete').click();
    await expect(page.getByTestId('single-input-page')).toHaveCount(0);
    await expect(page.getByTestId('edit-nickname-value')).toHaveText(nickname);

    await page.getByTestId('edit-gender').click();
    await settle(page);
    await shot(page, `profile-${name}-gender`);
    await page.getByTestId('action-sheet-option-1').click();

    await page.getByTestId('edit-avatar-uploader').click();
    // The wait starts before the click that opens the chooser, otherwise the event could fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-option-1').click();
    await (await chooser).setFiles(AVATAR);
    await expect(page.getByTestId('edit-avatar-uploader-image')).toBeVisible();

    await page.getByTestId('edit-save').click();
    // Seeing the indicator first matters: a check for its absence alone would pass before the save
    // had begun.
    await expect(page.getByTestId('loading-hud')).toBeVisible();
    await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('me-name')).toHaveText(nickname);

    // A fresh editor loads what the backend kept.
    await page.getByTestId('me-menu-archive').click();
    await expect(page.getByTestId('edit-nickname-value')).toHaveText(nickname);
    await expect(page.getByTestId('edit-gender-value')).toHaveText(locale === 'ug' ? 'ئايال' : '女');
    // The source must be a server image path, such as /static/image/a.jpg!middle, so a preview of
    // the locally picked file wouldn't pass.
    await expect(page.getByTestId('edit-avatar-uploader-image').locator('img')).toHaveAttribute(
      'src',
      /\/static\/image\/.+\.jpg!middle$/,
    );
    await settle(page);
    await shot(page, `profile-${name}-saved`);
  });
}
