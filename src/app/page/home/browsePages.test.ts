/*
 * Checks the controllers behind the browsing pages (discover, categories, one tag's series,
 * rankings and search) without rendering anything. Each controller receives small fake services
 * through its constructor, and the tests read its public fields and the arguments the fakes were
 * called with. Races are staged with deferred promises resolved in a chosen order, and delays with
 * fake timers that are switched back to real ones afterwards.
 */
import { Log } from '@/base_app/Log';
import { flushMicrotasks, setupTestLocator } from '@/base_app/testing/setupTestLocator';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import type { DxPage } from '@/base_app/general/http/DxPage';
import { category, deferred, moviePage, series } from '../../components/movie/__fixtures__/browse';
import type { Movie } from '../../model/movie/Movie';
import { SearchRecommendation } from '../../model/movie/SearchRecommendation';
import { SearchRecommendationTypeValues } from '../../enum/SearchRecommendationType';
import { DxPage as Page } from '@/base_app/general/http/DxPage';
import { CategoryPageController, DEFAULT_TAG_COLOR, orderGroups, tagColor } from './CategoryPageController';
import { DiscoverPageController, discoverPageKind } from './DiscoverPageController';
import { RankPageController } from './RankPageController';
import { SearchPageController, SUGGESTION_DEBOUNCE_MS } from './SearchPageController';
import { TagMovieListController } from './TagMovieListController';

beforeEach(() => {
  setupTestLocator();
});

describe('DiscoverPage', () => {
  // Each row pairs a category's extra data with the page it leads to. Tags may come as a
  // comma-separated string or a single number, and both end up as a number array: '3,5' gives [3,
  // 5] and 12 gives [12]. An unknown page type is shown as text, while an unknown movie type gives
  // the error view.
  it.each([
    [
      { type: 'movie', movie_type: 'SHORT', movie_tags: '3,5' },
      { kind: 'grid', type: 'SHORT', tags: [3, 5] },
    ],
    [{ type: 'movie' }, { kind: 'grid', type: undefined, tags: [] }],
    [
      { type: 'movie', movie_type: 'TV_SHOW', movie_tags: 12 },
      { kind: 'grid', type: 'TV_SHOW', tags: [12] },
    ],
    [{ type: 'rec' }, { kind: 'feed' }],
    [{ type: 'live' }, { kind: 'text', text: 'Page {"type":"live"}' }],
    [null, { kind: 'text', text: 'Page null' }],
    // Bad server data: the page shows its error view instead of failing the pager.
    [{ type: 'movie', movie_type: 'DOCUMENTARY' }, { kind: 'error' }],
  ])('a category with extra %j shows %j', (extra, kind) => {
    expect(discoverPageKind(category(1, extra))).toEqual(kind);
  });

  it('loads, shows the error on failure and loads again on retry', async () => {
    // The first call fails and the second answers with three categories, so one fake serves both
    // the failure and the retry.
    const getDiscoverCategory = jest
      .fn<Promise<DxCategory[]>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([category(1), category(2), category(3)]);
    const page = new DiscoverPageController({ categories: { getDiscoverCategory } });
    // A new controller counts as loading before load() is called, so there is no moment in which
    // it looks empty.
    expect(page.loading).toBe(true);
    await page.load();
    expect([page.loading, page.error]).toEqual([false, true]);
    const retry = page.load();
    // The retry is deliberately not awaited yet: loading must be true as soon as load() is called,
    // not once the answer is in.
    expect(page.loading).toBe(true);
    await retry;
    expect([page.loading, page.error, page.categories.length]).toEqual([false, false, 3]);
  });

  // Kept categories hide the failure (error stays false); with none kept the error shows and the
  // list is empty.
  it.each([
    ['kept ones', [category(4), category(5)], false, [4, 5]],
    ['none kept', undefined, true, []],
  ])(
    'falls back on the categories kept with the feed when they cannot load: %s',
    async (_l, kept, error, ids) => {
      // The failed load is expected here, so its error log is silenced.
      jest.spyOn(Log, 'e').mockImplementation(() => undefined);
      const page = new DiscoverPageController({
        categories: { getDiscoverCategory: async () => Promise.reject(new Error('offline')) },
        kept: { keptDiscoverCategory: async () => kept },
      });
      await page.load();
      expect([page.loading, page.error, page.categories.map((c) => c.id)]).toEqual([false, error, ids]);
    },
  );

  // Categories already answered are taken over at once, without loading or a second request.
  // Otherwise start() makes exactly one request, whose answer is category 7.
  it.each([
    ['already answered', [category(1), category(2)], false, 0],
    ['still in flight', undefined, true, 1],
  ])('starts with categories fetched ahead when %s', async (_label, answered, loading, fetches) => {
    const getDiscoverCategory = jest.fn(async () => [category(7)]);
    const page = new DiscoverPageController({
      categories: { getDiscoverCategory, answeredDiscoverCategory: () => answered },
    });
    expect(page.loading).toBe(loading);
    page.start();
    await flushMicrotasks();
    expect(getDiscoverCategory).toHaveBeenCalledTimes(fetches);
    expect(page.categories.map((c) => c.id)).toEqual(answered ? [1, 2] : [7]);
  });

  it('follows the pager to the nearest page and scrolls the strip to index × 100', async () => {
    const page = new DiscoverPageController({
      categories: { getDiscoverCategory: async () => [category(1), category(2), category(3)] },
    });
    await page.load();
    // 0.4 rounds to page 0, which is already current, so there is nothing to scroll. 1.6 rounds to
    // 2 and gives 2 × 100 = 200; 2.2 rounds to 2 again and gives undefined.
    expect(page.onPagerScroll(0.4)).toBeUndefined();
    expect(page.onPagerScroll(1.6)).toBe(200);
    expect(page.currentIndex).toBe(2);
    expect(page.onPagerScroll(2.2)).toBeUndefined();
  });
});

describe('CategoryPage', () => {
  // Only a string of # and six hex digits is accepted, and it comes back in upper case. The short
  // form '#fff', a colour name and a number all fall back on the default.
  it.each([
    [undefined, DEFAULT_TAG_COLOR],
    [{ color: '#12ab9C' }, '#12AB9C'],
    [{ color: '#fff' }, DEFAULT_TAG_COLOR],
    [{ color: 'red' }, DEFAULT_TAG_COLOR],
    [{ color: 7 }, DEFAULT_TAG_COLOR],
  ])('a tag with extra %j is drawn in %s', (extra, color) => {
    expect(tagColor(category(9, extra ?? null))).toBe(color);
  });

  // The input is out of order on purpose. Group 99 is not in the fixed order and so comes first,
  // 45 has no children and is dropped, and 48 moves from first to last.
  it('orders the groups 7, 44, 45, 60, 48 (others first), skips empty ones and tells tags their group', () => {
    const groups = orderGroups([
      category(48, null, null, [category(481)]),
      category(7, null, null, [category(71)]),
      category(45, null, null, []),
      category(99, null, null, [category(991)]),
      category(44, null, null, [category(441), category(442)]),
    ]);
    expect(groups.map((g) => g.id)).toEqual([99, 7, 44, 48]);
    // Index 2 is group 44 after sorting; both of its tags must carry that id as their parent,
    // though the input did not set it.
    expect(groups[2].children!.map((t) => t.parentId)).toEqual([44, 44]);
  });

  it('shows the error view after a failed load, not an endless placeholder', async () => {
    const page = new CategoryPageController({
      categories: { getCategoryPageAllCategory: async () => Promise.reject(new Error('down')) },
    });
    // load() must resolve even though the service rejects; a rejection passed on would fail the
    // test here.
    await page.load();
    expect([page.loading, page.error]).toEqual([false, true]);
  });
});

describe('TagMovieList', () => {
  // Builds a controller for tag 300. The series fake answers page n with the single id n + 1, so
  // the first request, for page 0, yields id 1; that answer calls itself page 1.
  function setup(countries: () => Promise<DxCategory[]>, parentId = 44) {
    const movieFilter = jest.fn(async (page: number, _ids: readonly number[]) =>
      moviePage([page + 1], Math.max(page, 1), 9),
    );
    const controller = new TagMovieListController(category(300, null, parentId), {
      categories: { countryCategory: jest.fn(countries) },
      movies: { movieFilter },
    });
    return { controller, movieFilter };
  }

  it('filters by the tag alone for "all" and by the country and the tag otherwise, with the group type', async () => {
    const { controller, movieFilter } = setup(async () => [category(12), category(13)]);
    await controller.list.refresh();
    expect(controller.countries.map((c) => c.id)).toEqual([-1, 12, 13]);
    // The translation lookup gives back the key in this setup, so the key stands in for the label.
    expect(controller.countries[0].zhName).toBe('app.all');
    // select() starts a refresh of its own and the next line starts another, hence two identical
    // calls with [13, 300] in the expected list.
    controller.select(2);
    await controller.list.refresh();
    expect(movieFilter.mock.calls.map((c) => [...c])).toEqual([
      [0, [300], 'SHORT'],
      [0, [13, 300], 'SHORT'],
      [0, [13, 300], 'SHORT'],
    ]);
  });

  it('lists type MOVIE for a tag of an unknown group', async () => {
    // Parent id 500 matches no known group, and the empty country list leaves just the "all"
    // entry, so the tag's id is sent alone.
    const { controller, movieFilter } = setup(async () => [], 500);
    await controller.list.refresh();
    expect(movieFilter).toHaveBeenCalledWith(0, [300], 'MOVIE');
  });

  it('keeps the "all" entry and still loads the series when the countries fail', async () => {
    const { controller } = setup(async () => Promise.reject(new Error('down')));
    await controller.list.refresh();
    expect(controller.countries.map((c) => c.id)).toEqual([-1]);
    expect(controller.list.items.map((m) => m.id)).toEqual([1]);
  });

  it('shows the answer of the last chip tapped, however the answers arrive', async () => {
    const { controller, movieFilter } = setup(async () => [category(12), category(13)]);
    await controller.list.refresh();
    const first = deferred<DxPage<Movie>>();
    const second = deferred<DxPage<Movie>>();
    // The fake hands out the two promises in call order: the refresh of the first tap gets
    // `first`, that of the second tap gets `second`.
    movieFilter.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    controller.select(1);
    controller.select(2);
    // The refresh awaits the country step before it asks for series, so the requests need a
    // microtask turn to go out.
    await Promise.resolve();
    // The newer answer arrives first and the older one last; if the last arrival won, the list
    // would show 12.
    second.resolve(moviePage([13], 1, 1));
    first.resolve(moviePage([12], 1, 1));
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.list.items.map((m) => m.id)).toEqual([13]);
  });
});

describe('RankPage', () => {
  it('selects the week tab 200 ms after creation, reloads on every selection, shows 18 of 25', async () => {
    jest.useFakeTimers();
    try {
      // Offers 25 series so that the cut to 18 can be seen.
      const movieRankList = jest.fn(async () => Array.from({ length: 25 }, (_, i) => series(i + 1)));
      const page = new RankPageController({ movieRankList });
      page.start();
      jest.advanceTimersByTime(199);
      expect(movieRankList).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      // With timers faked, awaiting resolved promises is what lets the pending answer reach the
      // tab.
      await Promise.resolve();
      await Promise.resolve();
      expect(page.tabs[0].movies).toHaveLength(18);
      await page.select(1);
      // Selecting the current tab again must ask again, which is why MONTH appears twice.
      await page.select(1);
      expect(movieRankList.mock.calls.map((c) => [...c])).toEqual([['WEEK'], ['MONTH'], ['MONTH']]);
      expect(page.current).toBe(1);
    } finally {
      // In the finally block so that a failed expectation cannot leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('selects the tab the pager comes to rest on, and none while it moves between them', async () => {
    const movieRankList = jest.fn(async () => [series(1)]);
    const page = new RankPageController({ movieRankList });
    // This gives the first WEEK call. In the swipe below, fractions select nothing, the first 1
    // gives MONTH, the repeated 1 adds no call, and 0 gives WEEK again; -1 and 2 lie outside the
    // tabs and are ignored.
    await page.select(0);
    // A swipe to the second tab and back, then pulls past either end.
    for (const position of [0.2, 0.7, 0.99, 1, 1, 0.4, 0, -1, 2]) page.onPagerScroll(position);
    await flushMicrotasks();
    expect(movieRankList.mock.calls.map((c) => [...c])).toEqual([['WEEK'], ['MONTH'], ['WEEK']]);
    expect(page.current).toBe(0);
  });

  it('ends a failed refresh and keeps the list', async () => {
    const movieRankList = jest.fn(async () => [series(1)]);
    const page = new RankPageController({ movieRankList });
    await page.select(0);
    movieRankList.mockRejectedValueOnce(new Error('down'));
    await page.select(0);
    // The failure is not flagged as an error, because the tab still has the earlier series to
    // show.
    expect(page.tabs[0]).toMatchObject({ refreshing: false, error: false });
    expect(page.tabs[0].movies.map((m) => m.id)).toEqual([1]);
  });
});

describe('SearchPage', () => {
  const suggestion = (name: string) =>
    SearchRecommendation.fromJson({ name, zhName: name, id: 1, type: SearchRecommendationTypeValues[0] });

  // The fakes make each answer traceable to its request: suggestions are the keyword plus "!", and
  // a result's id is page × 10 + keyword length, so page 0 of 'ab' gives 2 and page 2 gives 22.
  function setup() {
    const getSearchRecommend = jest.fn(async (keyword: string) => [suggestion(`${keyword}!`)]);
    const movieSearch = jest.fn(
      async (page: number, keyword: string) =>
        new Page([series(page * 10 + keyword.length)], Math.max(page, 1), 1, 9, 15),
    );
    return {
      page: new SearchPageController({ general: { getSearchRecommend }, movies: { movieSearch } }),
      getSearchRecommend,
      movieSearch,
    };
  }

  it('asks for suggestions once, 300 ms after the last of quick keystrokes', () => {
    jest.useFakeTimers();
    try {
      const { page, getSearchRecommend } = setup();
      // Each keystroke comes 1 ms before the previous one's delay runs out and restarts it.
      // Nothing is sent through all four; the one further millisecond sends the last text alone.
      for (const text of ['甜', '甜宠', '甜宠剧', '甜宠剧场']) {
        page.onTextChanged(text);
        jest.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS - 1);
      }
      expect(getSearchRecommend).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(getSearchRecommend.mock.calls).toEqual([['甜宠剧场']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops suggestions and results of an older keyword', async () => {
    const { page, getSearchRecommend, movieSearch } = setup();
    const old = deferred<SearchRecommendation[]>();
    getSearchRecommend.mockReturnValueOnce(old.promise);
    jest.useFakeTimers();
    page.onTextChanged('ab');
    jest.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    page.onTextChanged('abc');
    jest.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    // Real timers return here because the setTimeout waits below would never fire under fake ones.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    // The answer for 'ab' arrives after the one for 'abc' and must not replace it.
    old.resolve([suggestion('stale')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(page.suggestions.map((s) => s.name)).toEqual(['abc!']);

    const slow = deferred<DxPage<Movie>>();
    movieSearch.mockReturnValueOnce(slow.promise);
    const first = page.search();
    // The search for 'abc' is still pending when 'abcd' is searched. The newer one gives id 0 × 10
    // + 4 = 4, and the late 77 must be dropped.
    page.onTextChanged('abcd');
    await page.search();
    slow.resolve(moviePage([77], 1, 1));
    await first;
    expect(page.results.items.map((m) => m.id)).toEqual([4]);
  });

  it('a suggestion after several pages shows the first page of the new keyword; emptying forgets all', async () => {
    const { page, movieSearch } = setup();
    page.onTextChanged('ab');
    await page.search();
    // One search and two further pages give three items, one per page. Picking a suggestion must
    // replace them all with page 0 of 'xyz', id 3.
    await page.results.loadMore();
    await page.results.loadMore();
    expect(page.results.items).toHaveLength(3);
    await page.pickSuggestion(suggestion('xyz'), 'zh');
    expect(page.query).toBe('xyz');
    expect(page.results.items.map((m) => m.id)).toEqual([3]);
    expect(movieSearch).toHaveBeenLastCalledWith(0, 'xyz');
    page.onTextChanged('');
    await new Promise((r) => setTimeout(r, 0));
    expect([page.query, page.results.items.length, page.searched]).toEqual(['', 0, false]);
  });

  it('does nothing for an empty query on submit, and loads more with the keyword of the results', async () => {
    const { page, movieSearch } = setup();
    page.submit();
    expect(movieSearch).not.toHaveBeenCalled();
    page.onTextChanged('ab');
    await page.search();
    // The text changes but no search follows, so the results still belong to 'ab' and the next
    // page must be asked for with that keyword. The number jumps from 0 to 2 because the answer to
    // page 0 calls itself page 1.
    page.onTextChanged('abzz');
    await page.results.loadMore();
    expect(movieSearch.mock.calls.map((c) => [...c])).toEqual([
      [0, 'ab'],
      [2, 'ab'],
    ]);
  });
});
