import type { Locator } from '@playwright/test';

import { expect, test, type Page, type Request } from './fixtures';

import { shot } from './support';

/** Cells fade in and sheets slide; screenshots wait until they stand still. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Builds a predicate for `waitForRequest`. The `page` parameter is compared as a whole string, so
 * `filterPage(2)` accepts `page=2` but not `page=20`, and a filter request without the parameter
 * never matches.
 */
const filterPage = (page: number) => (request: Request) =>
  request.url().includes('/movie/filter') && new URL(request.url()).searchParams.get('page') === String(page);

/** Every poster drawn so far has really loaded from the sandbox's static host. */
async function expectPostersLoaded(page: Page, scope = page.locator('body')) {
  const posters = scope.locator('img[src*="!middle_movie"]');
  // This wait has to come first: `every` on an empty list is true, so without a visible poster the
  // check below would pass with nothing drawn.
  await expect(posters.first()).toBeVisible();
  // Looks at the first four posters at most. `complete` is also true for an image that failed to
  // load, which is why a natural width above 0 is required as well.
  await expect
    .poll(() =>
      posters.evaluateAll((images) =>
        images
          .slice(0, 4)
          .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** Opens the app; on a first start the splash asks for consent and the language first. */
async function start(page: Page, language: 'zh' | 'ug' = 'zh') {
  await page.goto('/');
  const tabs = page.getByTestId('tabs');
  const splash = page.getByTestId('splash');
  // `isVisible` answers at once without waiting, so one of the two screens must be up before the
  // branch below is taken.
  await expect(tabs.or(splash)).toBeVisible();
  if (await splash.isVisible()) {
    await page.getByTestId('consent-accept').click();
    await page.getByTestId(`splash-${language}`).click();
  } else if (language === 'ug') {
    // Without the splash there is no language choice, so Uyghur is set through the settings page.
    // For Chinese nothing is done here; the `lang` check at the end fails if the app came up in
    // another language.
    await switchToUyghur(page);
  }
  await expect(tabs).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The settings page, reached from the me tab's menu (no login needed). */
async function inSettings(page: Page, work: () => Promise<void>) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('me-menu-setting').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await work();
  // The locator can match back buttons of pages lying underneath; the last one in the document is
  // taken as that of the page on top.
  await page.getByTestId('top-bar-back').last().click();
  // The page must be gone before the tab is clicked. Ending on the first tab lets callers carry on
  // as if they had never left it.
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await page.getByTestId('tab-0').click();
}

/**
 * Clicks the language entry once and waits for `ug`, so it is meant for an app that is not in
 * Uyghur yet. Waiting inside the callback keeps the settings page open until the change has
 * landed.
 */
async function switchToUyghur(page: Page) {
  await inSettings(page, async () => {
    await page.getByTestId('setting-language').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ug');
  });
}

async function switchDark(page: Page) {
  await inSettings(page, async () => {
    // Read before the click, as the switch is proved only by the background differing from this
    // value. No particular colour is expected, so the helper shows that the theme changed, not
    // which one is now on.
    const before = await page
      .getByTestId('setting-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    await page.getByTestId('setting-dark-mode').click();
    await expect
      .poll(() => page.getByTestId('setting-page').evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(before);
  });
}

/** Guest -> the gate's one-tap sheet -> one-tap login with the privacy check. */
async function loginThroughGate(page: Page) {
  // Only gets through the sheet; it does not repeat the action that raised it. Callers click their
  // target once to meet the gate and a second time, after this returns, to get in.
  await expect(page.getByTestId('one-tap-sheet')).toBeVisible();
  await page.getByTestId('one-tap-login').click();
  await page.getByTestId('one-tap-privacy-agree').click();
  await expect(page.getByTestId('one-tap-sheet')).toHaveCount(0);
}

/** A finger swipe across `target` at its middle height, from `from` to `to` (fractions of its width). */
async function swipe(page: Page, target: Locator, from: number, to: number) {
  const box = (await target.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y: box.y + box.height / 2 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 12),
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Swipes the rank pager towards its second tab (the finger moves against the reading direction): the
 * header and the list follow once the pager rests.
 */
async function swipeToMonthRanks(page: Page, rtl: boolean) {
  await expect(page.getByTestId('rank-tab-0')).toHaveAttribute('aria-selected', 'true');
  const month = page.getByTestId('rank-list-1');
  await swipe(page, page.getByTestId('rank-pager'), rtl ? 0.15 : 0.85, rtl ? 0.85 : 0.15);
  await expect(page.getByTestId('rank-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('rank-tab-0')).toHaveAttribute('aria-selected', 'false');
  await expect(month).toBeInViewport({ ratio: 0.9 });
  await expect(month.getByTestId('rank-item-0')).toBeVisible();
}

/** The colour of the text inside `target`. */
const textColour = (target: Locator) =>
  target.evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    const label = all.find((n) =>
      Array.from(n.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
    );
    return getComputedStyle(label ?? el).color;
  });

/** The search field shows its hint; focused, its box wears a ring in the theme's colour, not the browser's. */
async function expectSearchField(page: Page, hint: string, dark = false) {
  const input = page.getByTestId('search-input');
  await expect(input).toHaveAttribute('placeholder', hint);
  await input.focus();
  await expect(input).toBeFocused();
  // The browser's own ring ("auto" style) is off.
  const ring = await input.evaluate((el) => [
    getComputedStyle(el).outlineStyle,
    getComputedStyle(el).outlineWidth,
  ]);
  expect(ring[0] === 'none' || (ring[0] !== 'auto' && ring[1] === '0px')).toBe(true);
  // The box is outlined in the primary colour; the current rank header is written in it too, or,
  // on the dark surface, in its lighter form for text.
  const primary = 'rgb(107, 80, 255)';
  await expect
    .poll(() => page.getByTestId('search-box').evaluate((el) => getComputedStyle(el).borderTopColor))
    .toBe(primary);
  expect(await textColour(page.getByTestId('rank-tab-0'))).toBe(dark ? 'rgb(139, 117, 255)' : primary);
}

/** No rank title is cut: each takes up to two lines; `wraps` asks that some title needs the second. */
async function expectRankTitlesWhole(page: Page, wraps: boolean) {
  const titles = page.getByTestId('rank-list-0').getByTestId(/^rank-item-\d+-name$/);
  await expect(titles.first()).toBeVisible();
  const boxes = await titles.evaluateAll((els) =>
    els.map((el) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      height: el.clientHeight,
    })),
  );
  expect(boxes.filter((b) => b.cut)).toEqual([]);
  const line = Math.min(...boxes.map((b) => b.height));
  expect(boxes.some((b) => b.height > line * 1.5)).toBe(wraps);
}

/** The check-in badge lies whole inside the header, clear of the page's top edge, its word uncut. */
async function expectCheckInBadgeWhole(page: Page) {
  const shortcut = (await page.getByTestId('home-check-in').boundingBox())!;
  const badge = page.getByTestId('home-check-in-badge');
  const box = (await badge.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(shortcut.y + 2);
  expect(box.x).toBeGreaterThanOrEqual(shortcut.x);
  expect(box.y + box.height).toBeLessThanOrEqual(shortcut.y + shortcut.height);
  const word = await badge.evaluate((el) => {
    const text = el.firstElementChild as HTMLElement;
    return { width: text.scrollWidth, height: text.scrollHeight, inner: el.getBoundingClientRect() };
  });
  expect(word.width).toBeLessThanOrEqual(word.inner.width);
  expect(word.height).toBeLessThanOrEqual(word.inner.height);
}

/** The strip, the category grid, the search page with its ranks: screenshots of each. */
async function tour(page: Page, name: string) {
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await expectPostersLoaded(page, page.getByTestId('feed-list'));
  await expectCheckInBadgeWhole(page);
  await settle(page);
  await shot(page, `browse-${name}-home`);
  await page.getByTestId('discover-tab-1').click();
  await expect(page.getByTestId('discover-page-1').getByTestId('grid-list')).toBeVisible();
  await expectPostersLoaded(page, page.getByTestId('discover-page-1'));
  await settle(page);
  await shot(page, `browse-${name}-discover-grid`);
  await page.getByTestId('discover-tab-0').click();
  await expect(page.getByTestId('discover-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('home-tab-0').click();
  await expect(page.getByTestId('category-page')).toBeVisible();
  await settle(page);
  await shot(page, `browse-${name}-categories`);
  await page.getByTestId('home-tab-1').click();
}

test.describe('browsing', () => {
  test('Chinese: the tabs shell opens on discover with real posters, scrolls, loads a second page and refreshes', async ({
    page,
  }) => {
    const second = page.waitForRequest(filterPage(2));
    await start(page);
    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await tour(page, 'zh');

    // Scrolling to the end of the masonry feed asks for page 2 and draws it.
    const scrollNode = async () =>
      page.getByTestId('feed-list').evaluateHandle((frame) => {
        const all = Array.from(frame.querySelectorAll('div')) as HTMLElement[];
        return all.find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))!;
      });
    const node = await scrollNode();
    for (let i = 0; i < 12; i++) {
      await node.evaluate((el: HTMLElement) => el.scrollBy(0, 600));
      await page.waitForTimeout(80);
    }
    await second;
    await expect.poll(() => node.evaluate((el: HTMLElement) => el.scrollHeight)).toBeGreaterThan(4000);
    await expectPostersLoaded(page, page.getByTestId('feed-list'));
    await shot(page, 'browse-zh-feed-scrolled');

    // Pull down at the top: the feed asks for page 0 again and the indicator ends.
    // Cells drawn on the way up are measured and may move the content: scroll until it rests at the top.
    await expect
      .poll(async () => {
        await node.evaluate((el: HTMLElement) => el.scrollTo(0, 0));
        await page.waitForTimeout(150);
        return node.evaluate((el: HTMLElement) => el.scrollTop);
      })
      .toBe(0);
    const box = (await page.getByTestId('feed-list').boundingBox())!;
    const refresh = page.waitForRequest(filterPage(0));
    // A finger drags the feed down from its top.
    const touch = await page.context().newCDPSession(page);
    // Touch scrolling never waits for the page's script: no touch or wheel listener on the list
    // can hold a move back.
    await page.evaluate(() => {
      const frame = document.querySelector('[data-testid="feed-list"]')!;
      const all = Array.from(frame.querySelectorAll('div')) as HTMLElement[];
      (window as unknown as { feedScroller: HTMLElement }).feedScroller = all.find((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )!;
    });
    const { result } = await touch.send('Runtime.evaluate', { expression: 'window.feedScroller' });
    const { listeners } = await touch.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    const blocking = listeners
      .filter((l) => ['touchstart', 'touchmove', 'wheel'].includes(l.type) && !l.passive)
      .map((l) => l.type);
    expect(blocking).toEqual([]);
    const x = box.x + box.width / 2;
    const point = (y: number) => [{ x, y: box.y + y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(40) });
    for (let y = 60; y <= 260; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await expect(page.getByTestId('feed-list-refresh-indicator')).toBeVisible();
    await settle(page);
    await shot(page, 'browse-zh-pull-to-refresh');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const { lastPage } = (await (await (await refresh).response())!.json()).data as { lastPage: number };
    await expect(page.getByTestId('feed-list-refresh-indicator')).toHaveCount(0);
    await expect(page.getByTestId(/^movie-feed-item-/).first()).toBeVisible();

    // Past the catalogue's last page the never-ending feed meets an empty page: one request, no
    // failure shown, and the footer offers another try.
    const beyond: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      const asked = Number(url.searchParams.get('page'));
      if (url.pathname.endsWith('/movie/filter') && !url.searchParams.has('tags') && asked > lastPage)
        beyond.push(asked);
    });
    const nothingNew = page.getByTestId('feed-footer-empty');
    for (let i = 0; i < 80 && !(await nothingNew.isVisible()); i++) {
      await node.evaluate((el: HTMLElement) => el.scrollBy(0, 1500));
      await page.waitForTimeout(120);
    }
    await expect(nothingNew).toHaveText('暂时没有更多了，点击重试');
    await page.waitForTimeout(600);
    expect(beyond).toEqual([lastPage + 1]);
    await expect(page.getByTestId('feed-footer-retry')).toHaveCount(0);
    await shot(page, 'browse-zh-feed-end');
    await nothingNew.click();
    await expect.poll(() => beyond).toEqual([lastPage + 1, lastPage + 2]);
    await expect(nothingNew).toBeVisible();
  });

  test('Chinese: categories and a tag list behind the login gate, then search with ranks', async ({
    page,
  }) => {
    await start(page);
    await page.getByTestId('home-tab-0').click();
    await expect(page.getByTestId('category-page')).toBeVisible();
    const tile = page.getByTestId(/^tag-tile-/).first();
    await tile.click();
    // A guest is asked to log in first; once logged in, the tag list the tile asked for opens.
    await loginThroughGate(page);
    await expect(page.getByTestId('tag-movie-list')).toBeVisible();
    await expect(page.getByTestId('country-chip--1')).toBeVisible();
    await expectPostersLoaded(page, page.getByTestId('tag-movie-list'));
    const chip = page.getByTestId(/^country-chip-\d+$/).first();
    const country = (await chip.getAttribute('data-testid'))!.replace('country-chip-', '');
    // The country and the tag both filter the series.
    const filtered = page.waitForRequest(
      (r) => filterPage(0)(r) && new RegExp(`[=,\\]]${country}\\b`).test(decodeURIComponent(r.url())),
    );
    await chip.click();
    await filtered;
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await settle(page);
    await shot(page, 'browse-zh-tag-list');
    await page.getByTestId('top-bar-back').last().click();

    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('rank-item-0')).toBeVisible();
    await expectSearchField(page, '搜索剧名');
    await expectRankTitlesWhole(page, false);
    await settle(page);
    await shot(page, 'browse-zh-search-ranks');
    await swipeToMonthRanks(page, false);
    await settle(page);
    await shot(page, 'browse-zh-rank-swiped');
    await page.getByTestId('rank-tab-0').click();
    await expect(page.getByTestId('rank-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('rank-tab-1').click();
    await expect(page.getByTestId('rank-list-1').getByTestId('rank-item-0')).toBeVisible();
    // The pager coming to rest on the page selects its header.
    await expect(page.getByTestId('rank-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('rank-tab-0')).toHaveAttribute('aria-selected', 'false');

    await page.getByTestId('search-input').fill('千亿');
    await expect(page.getByTestId('search-suggestion-0')).toContainText('千亿儿媳');
    await settle(page);
    await shot(page, 'browse-zh-search-suggestions');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('search-results').getByText('千亿儿媳')).toBeVisible();
    await expectPostersLoaded(page, page.getByTestId('search-results'));
    await shot(page, 'browse-zh-search-results');
    // Emptying the query shows the ranks again.
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('rank-page')).toBeVisible();
  });

  test('Uyghur, right to left: strips, grids and search by a Uyghur keyword', async ({ page }) => {
    await start(page, 'ug');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await tour(page, 'ug');
    // Right to left: the strip's first entry and the grid's first column sit at the right.
    const first = (await page.getByTestId('discover-tab-0').boundingBox())!;
    const second = (await page.getByTestId('discover-tab-1').boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    const cells = page.getByTestId('discover-page-0').getByTestId(/^movie-feed-item-/);
    const a = (await cells.nth(0).boundingBox())!;
    const b = (await cells.nth(1).boundingBox())!;
    expect(a.x).toBeGreaterThan(b.x);
    // The pager follows its strip: the next category comes in from the left, under a swipe to the right.
    await swipe(page, page.getByTestId('discover-pager'), 0.15, 0.85);
    await expect(page.getByTestId('discover-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('discover-page-1')).toBeInViewport({ ratio: 0.9 });
    await settle(page);
    await shot(page, 'browse-ug-discover-swiped');

    await page.getByTestId('home-search').click();
    // The search opens once the login at the gate is through, without a second tap.
    await loginThroughGate(page);
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('rank-item-0')).toBeVisible();
    await expectSearchField(page, 'تىياتىر نامىنى ئىزدەڭ');
    await expectRankTitlesWhole(page, true);
    await settle(page);
    await shot(page, 'browse-ug-search-ranks');
    await swipeToMonthRanks(page, true);
    await settle(page);
    await shot(page, 'browse-ug-rank-swiped');
    await page.getByTestId('search-input').fill('دۇتار');
    await expect(page.getByTestId('search-suggestion-0')).toContainText('سېھرىي دۇتار');
    await page.getByTestId('search-suggestion-0').click();
    await expect(page.getByTestId('search-results').getByText('سېھرىي دۇتار')).toBeVisible();
    await settle(page);
    await shot(page, 'browse-ug-search-results');
  });

  for (const language of ['zh', 'ug'] as const) {
    test(`dark mode, ${language}`, async ({ page }) => {
      await start(page, language);
      await switchDark(page);
      await tour(page, `${language}-dark`);
      await page.getByTestId('home-search').click();
      await loginThroughGate(page);
      await expect(page.getByTestId('rank-item-0')).toBeVisible();
      await expectSearchField(page, language === 'zh' ? '搜索剧名' : 'تىياتىر نامىنى ئىزدەڭ', true);
      await settle(page);
      await shot(page, `browse-${language}-dark-search-ranks`);
    });
  }
});
