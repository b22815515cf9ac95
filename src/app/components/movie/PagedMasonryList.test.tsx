/*
 * Checks that a list whose end was already reached loads more again after it starts over. Four
 * real controllers run on stubbed services, and each is wrapped in a `Case` so that one test body
 * can drive them all. The body opens the list, renders it, scrolls to the end, starts over and
 * scrolls again, comparing the page numbers the stub was asked for. The whole set runs once for
 * each masonry list implementation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RequireLoginChange } from '@/base_app/general/notifier/AppCommand';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { flushMicrotasks } from '@/base_app/testing/setupTestLocator';
import type { Feed } from '../../model/general/Feed';
import type { Movie } from '../../model/movie/Movie';
import { SearchPageController } from '../../page/home/SearchPageController';
import { TagMovieListController } from '../../page/home/TagMovieListController';
import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { category, moviePage } from './__fixtures__/browse';
import { masonryLists } from './__fixtures__/masonryLists';
import { feedKey } from './feedKey';
import { FeedContainerController } from './FeedContainerController';
import { ListWidthHint } from './listWidthHint';
import { MovieGridContainerController } from './MovieGridContainerController';
import type { PagedListController } from './PagedListController';
import { PagedMasonryList } from './PagedMasonryList';

// The paged list runs over each platform's masonry list in turn.
const mockList: { current?: unknown } = {};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`. `mockList.current` is read at render time, after `beforeEach` has set
// it, and React is required inside for the same scoping reason.
jest.mock('./MasonryList', () => ({
  MasonryList: (props: object) => jest.requireActual('react').createElement(mockList.current as never, props),
}));

/** Two series on every page; far from the last one, so every list goes on. */
const twoPerPage = async (page: number) => moviePage([page * 10 + 1, page * 10 + 2], Math.max(page, 1), 9);

interface Case<T> {
  list: PagedListController<T>;
  keyOf: (item: T) => string;
  /** The pages asked for so far, the first one included. */
  asked: () => number[];
  /** The first load. */
  open: () => Promise<unknown>;
  /** The list's own way to start over from its first page. */
  startOver: () => Promise<unknown>;
}

const movieKey = (movie: Movie) => String(movie.id);
const context = () => createPageContext('Tabs-1');

function feed(): Case<Feed> {
  const { notifier } = setupViewTest();
  const getFeed = jest.fn(twoPerPage);
  // No adverts are returned, so the first page holds just the two series and the lengths checked
  // below hold for the feed too.
  const { list } = new FeedContainerController(context(), {
    notifier,
    general: { getFeed, getHomeAd: async () => [] },
    requireLogin: async () => true,
  });
  return {
    list,
    keyOf: feedKey,
    asked: () => getFeed.mock.calls.map(([p]) => p),
    open: () => list.refresh(),
    startOver: () => list.refresh(),
  };
}

function grid(): Case<Movie> {
  const { notifier } = setupViewTest();
  const movieFilter = jest.fn(twoPerPage);
  const { list } = new MovieGridContainerController(context(), 'SHORT', [3], {
    notifier,
    movies: { movieFilter },
    requireLogin: async () => true,
  });
  // The command goes through the same notifier the controller was given. Nothing is returned to
  // wait for, so the microtasks are flushed to let the reload finish.
  const startOver = async () => {
    notifier.commands.add(new RequireLoginChange(false));
    await flushMicrotasks();
    await flushMicrotasks();
  };
  return {
    list,
    keyOf: movieKey,
    asked: () => movieFilter.mock.calls.map(([p]) => p),
    open: () => list.refresh(),
    startOver,
  };
}

function tagList(): Case<Movie> {
  setupViewTest();
  const movieFilter = jest.fn(twoPerPage);
  const page = new TagMovieListController(category(300, null, 44), {
    categories: { countryCategory: async () => [category(12)] },
    movies: { movieFilter },
  });
  const startOver = async () => {
    page.select(1);
    await flushMicrotasks();
    await flushMicrotasks();
  };
  return {
    list: page.list,
    keyOf: movieKey,
    asked: () => movieFilter.mock.calls.map(([p]) => p),
    open: () => page.list.refresh(),
    startOver,
  };
}

function search(): Case<Movie> {
  setupViewTest();
  const movieSearch = jest.fn(twoPerPage);
  const page = new SearchPageController({
    general: { getSearchRecommend: async () => [] },
    movies: { movieSearch },
  });
  // The text must be set before `search` is called; the two keywords differ, so the second call is
  // a new search.
  const searchFor = (keyword: string) => {
    page.onTextChanged(keyword);
    return page.search();
  };
  return {
    list: page.results,
    keyOf: movieKey,
    asked: () => movieSearch.mock.calls.map(([p]) => p),
    open: () => searchFor('ab'),
    startOver: () => searchFor('abc'),
  };
}

/** Scrolls the list so that its (short) end is in view. */
function scrollToEnd(platform: string) {
  // Devices' list looks for the end once its content is measured; the browser's places it itself.
  if (platform === 'device') fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, 200);
  // The view is 800 high and the two entries are about 100 each, so the end is in reach even at
  // offset 0.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}

describe.each(masonryLists)('PagedMasonryList over the %s list', (platform, MasonryList) => {
  beforeEach(() => {
    mockList.current = MasonryList;
  });

  it.each([
    ['the feed after a pull-down', feed],
    ['the grid after a login', grid],
    ['the tag list after a country chip', tagList],
    ['the search results after a new search', search],
  ] as const)('%s asks for more again at the end', async (_name, make) => {
    // The cases differ in their item type; the cast to `unknown` gives one signature the shared
    // body can call, with `list` and `keyOf` still coming from the same case.
    const { list, keyOf, asked, open, startOver } = (make as () => Case<unknown>)();
    await act(open);
    renderInApp(
      <ListWidthHint.Provider value={400}>
        <PagedMasonryList
          list={list}
          keyOf={keyOf}
          renderItem={(item) => <Text>{keyOf(item)}</Text>}
          estimateHeight={() => 100}
          rowGap={1}
          footerTestID="footer"
          testID="list"
        />
      </ListWidthHint.Provider>,
    );
    // `reachEnd` starts the load without returning its promise, so the flush has to happen inside
    // `act` for the answer to be drawn before the checks.
    await act(async () => {
      scrollToEnd(platform);
      await flushMicrotasks();
    });
    // The first request is for page 0, but its answer reports page 1 (`Math.max(0, 1)`). Load-more
    // asks for one past the reported page, hence 2 and not 1.
    expect(asked()).toEqual([0, 2]);

    // Back at the first page's length, the end asks again.
    await act(startOver);
    // This length matters: the list last asked for more at 2 entries, grew to 4 and is now at 2
    // again. Unless the refresh resets `askedAt` to -1, `reachEnd` would compare 2 with 2 and ask
    // for nothing.
    expect(list.items).toHaveLength(2);
    await act(async () => {
      scrollToEnd(platform);
      await flushMicrotasks();
    });
    expect(asked().slice(-2)).toEqual([0, 2]);
    expect(list.items).toHaveLength(4);
  });
});
