/*
 * Runs one long scenario over favourites and history for each pairing of language and theme. The
 * likes and watch records are made through the API first; then the app starts in the given look,
 * the same phone logs in there, and the screens must show what the backend holds. Deleting a
 * favourite is checked on the screen and again over the API. That last check uses the token of the
 * first login, so the token has to outlive the app's own login.
 */
import { expect, test } from './fixtures';

import {
  API,
  backendLogin,
  loginFromMePage,
  lookName,
  openMeTab,
  settle,
  startApp,
  type Look,
} from './meSupport';
import { shot } from './support';

/**
 * Each look has its own phone, because the test compares the exact list of favourites left and
 * runs side by side would change a shared one.
 */
const LOOKS: (Look & { phone: string })[] = [
  { language: 'zh', dark: false, phone: '13612340001' },
  { language: 'ug', dark: true, phone: '13612340002' },
  { language: 'zh', dark: true, phone: '13612340003' },
  { language: 'ug', dark: false, phone: '13612340004' },
];

/**
 * Series ids, both liked and watched. The test deletes 2 and expects 1 and 3 to remain, with those
 * ids written out below, so change them together.
 */
const FAVOURITES = [1, 2, 3];

// The look's name, such as "ug-dark", keeps both the test titles and the screenshot files apart.
for (const look of LOOKS) {
  const name = lookName(look);
  test(`favourites (${name}): the user's series and history show, one is deleted in edit mode`, async ({
    page,
  }) => {
    const token = await backendLogin(page, look.phone);
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    for (const movieId of FAVOURITES) {
      const liked = await (
        await page.request.post(`${API}/movie/like/toggle?movieId=${movieId}`, auth)
      ).json();
      // The call toggles, so true means the like was set just now. An account that already liked
      // the series would lose the like and fail here.
      expect(liked.data).toBe(true);
      // A watch record names an episode, so the id of the series' first one is looked up. These
      // records fill the history grid checked later.
      const detail = await (await page.request.get(`${API}/movie/detail?id=${movieId}`, auth)).json();
      const watched = await page.request.post(`${API}/movie/record/create`, {
        ...auth,
        data: {
          movieId,
          episodeId: detail.data.episodes[0].id,
          watchTime: 20,
          type: 'SHORT',
          watchProgress: 10,
        },
      });
      expect((await watched.json()).rc).toBe(1);
    }

    await startApp(page, look);
    await openMeTab(page);
    await loginFromMePage(page, look.phone);
    await expect(page.getByTestId('me-history-1')).toBeVisible();
    // The number is an identifier here, not a contact: only its ends show.
    await expect(page.getByTestId('me-id')).toHaveText(`ID: ${look.phone.slice(0, 3)}****${look.phone.slice(-4)}`);
    await settle(page);
    await shot(page, `me-${name}`);

    await page.getByTestId('me-menu-favorite').click();
    await expect(page.getByTestId('favorite-page')).toBeVisible();
    // The history grid uses the same item ids for the same series, hence first() here and lookups
    // within one grid later on.
    for (const id of FAVOURITES) await expect(page.getByTestId(`edit-item-${id}`).first()).toBeVisible();
    await settle(page);
    await shot(page, `favorites-${name}`);

    await page.getByTestId('favorite-edit-toggle').click();
    const grid = page.getByTestId('favorite-grid');
    await grid.getByTestId('edit-item-2').click();
    await expect(grid.getByTestId('edit-item-check-2-on')).toBeVisible();
    await settle(page);
    await shot(page, `favorites-edit-${name}`);
    await grid.getByTestId('favorite-grid-bar-delete').click();
    await expect(grid.getByTestId('edit-item-2')).toHaveCount(0);
    await expect(grid.getByTestId('edit-item-1')).toBeVisible();
    // Favourites stay in edit mode after a deletion.
    await expect(grid.getByTestId('edit-item-veil-1')).toBeVisible();
    const left = await (await page.request.get(`${API}/movie/like/list?page=0`, auth)).json();
    // sort() without a comparator orders numbers as text, which is fine for 1 and 3 but would put
    // 10 before 2.
    expect(left.data.data.map((m: { id: number }) => m.id).sort()).toEqual([1, 3]);

    // Select all twice empties the selection again; the tabs do not switch while editing.
    await grid.getByTestId('favorite-grid-bar-select-all').click();
    await expect(grid.getByTestId('edit-item-check-1-on')).toBeVisible();
    await expect(grid.getByTestId('edit-item-check-3-on')).toBeVisible();
    await grid.getByTestId('favorite-grid-bar-select-all').click();
    await expect(grid.getByTestId('edit-item-check-1-off')).toBeVisible();
    await page.getByTestId('favorite-edit-toggle').click();
    await page.getByTestId('favorite-tab-history').click();
    const history = page.getByTestId('history-grid');
    // Holds whether the grid is only hidden or removed altogether.
    await expect(page.getByTestId('favorite-grid')).toBeHidden();
    await expect(history.getByTestId('edit-item-caption-1')).toBeVisible();
    await settle(page);
    await shot(page, `history-${name}`);

    // A swipe to the left (a finger on the glass) brings the favourites back: the tabs stand right to left.
    const body = (await page.getByTestId('favorite-body').boundingBox())!;
    const y = Math.round(body.y + body.height / 2);
    // Playwright's touchscreen offers only taps, so the drag goes through the DevTools protocol,
    // which ties this step to Chromium.
    const touch = await page.context().newCDPSession(page);
    // Takes x as a fraction of the body's width: in a body 390 wide starting at 0, 0.8 gives 312.
    const at = (x: number) => [{ x: Math.round(body.x + body.width * x), y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
    // Moves in steps of a tenth, from 312 down to 117 in that example, so the page sees a drag and
    // not one jump.
    for (const x of [0.7, 0.6, 0.5, 0.4, 0.3])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    // The protocol wants an empty list of points when the touch ends.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('favorite-grid')).toBeVisible();
    await expect(page.getByTestId('history-grid')).toBeHidden();
  });
}
