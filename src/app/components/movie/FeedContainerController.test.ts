/*
 * Exercises the feed and grid controllers without drawing anything: fake services answer the page
 * requests, and the tests read entries, footer and flags from the list each controller owns.
 * Account and teen-mode changes go through the notifier's commands, so microtasks are flushed
 * before their effect is checked. Where requests overlap, deferred promises let a test choose
 * which one settles first.
 */
import { AppNotifier } from '@/base_app/general/notifier/AppNotifier';
import { KidModeChange, RequireLoginChange } from '@/base_app/general/notifier/AppCommand';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import { setupTestLocator, flushMicrotasks } from '@/base_app/testing/setupTestLocator';
import type { DxPage } from '@/base_app/general/http/DxPage';
import { FeedType } from '../../enum/FeedType';
import type { AdBanner } from '../../model/general/AdBanner';
import type { Feed } from '../../model/general/Feed';
import type { Movie } from '../../model/movie/Movie';
import { banner, deferred, moviePage } from './__fixtures__/browse';
import { FeedContainerController, type FeedDeps } from './FeedContainerController';
import { MovieGridContainerController } from './MovieGridContainerController';

/**
 * Gives each entry a short name, so one comparison covers kind, identity and order: an advert
 * called a1 becomes `ad:a1`, the movie with id 11 becomes `m11`.
 */
const label = (feed: Feed) =>
  feed.type === FeedType.AD ? `ad:${(feed.item as AdBanner).name}` : `m${(feed.item as Movie).id}`;

/**
 * The ids tell which page was asked for: page 0 gives 1 and 2, page 2 gives 21 and 22. Page 0 is
 * reported as current page 1 of 5, which is why the request after the first is for page 2 and not
 * 1.
 */
function setup(loggedIn: boolean) {
  const { notifier } = setupTestLocator();
  notifier.loginRequired = !loggedIn;
  const deps = {
    notifier,
    general: {
      getFeed: jest.fn(async (page: number) =>
        moviePage([page * 10 + 1, page * 10 + 2], Math.max(page, 1), 5),
      ),
      getHomeAd: jest.fn(async () => [banner('a1'), banner('a2')]),
    },
    requireLogin: jest.fn(async () => true),
  } satisfies FeedDeps;
  const controller = new FeedContainerController(createPageContext('Tabs-1'), deps);
  return { notifier, deps, controller, list: controller.list };
}

describe('FeedContainer', () => {
  it('puts every advert before the first page when logged in, and none for a guest', async () => {
    const member = setup(true);
    await member.list.refresh();
    expect(member.list.items.map(label)).toEqual(['ad:a1', 'ad:a2', 'm1', 'm2']);

    // A second setup brings new fakes, so the member's advert call doesn't count against the
    // guest.
    const guest = setup(false);
    await guest.list.refresh();
    expect(guest.deps.general.getHomeAd).not.toHaveBeenCalled();
    expect(guest.list.items.map(label)).toEqual(['m1', 'm2']);
  });

  it.each([
    // A guest's first page fetched ahead is the whole first answer: no loading pass, no request.
    ['a guest', false, ['m1', 'm2'], 0],
    // A member's adverts are not fetched ahead, so the list loads as usual.
    ['a member', true, ['ad:a1', 'ad:a2', 'm11', 'm12'], 1],
  ])(
    'starts %s with the first page fetched ahead where it is whole',
    async (_l, loggedIn, labels, fetches) => {
      const { notifier } = setupTestLocator();
      notifier.loginRequired = !loggedIn;
      // The two sources answer with different ids, so the labels show where a page came from: 1
      // and 2 were fetched ahead, 11 and 12 were requested.
      const deps = {
        notifier,
        general: {
          getFeed: jest.fn(async () => moviePage([11, 12], 1, 5)),
          getHomeAd: jest.fn(async () => [banner('a1'), banner('a2')]),
          answeredFirstFeed: jest.fn(() => moviePage([1, 2], 0, 5)),
        },
        requireLogin: jest.fn(async () => true),
      } satisfies FeedDeps;
      const { list } = new FeedContainerController(createPageContext('Tabs-1'), deps);
      // Checked before `start`: the guest's list is already filled by the constructor, while the
      // member's still waits for its first request.
      expect(list.loading).toBe(loggedIn);
      await list.start();
      expect(list.items.map(label)).toEqual(labels);
      expect(deps.general.getFeed).toHaveBeenCalledTimes(fetches);
      // Later refreshes (pull-down, account changes) ask the backend again.
      await list.start();
      expect(deps.general.getFeed).toHaveBeenCalledTimes(fetches + 1);
    },
  );

  describe('the page kept from an earlier start', () => {
    // Starts a guest's list with the fresh and the kept page both pending, then lets `run` settle
    // them in the given order. Ids 8 and 9 mark the kept page, 1 and 2 the fresh one.
    function keptSetup(order: 'kept first' | 'fresh first', fresh: 'answers' | 'fails') {
      const { notifier } = setupTestLocator();
      notifier.loginRequired = true;
      const feed = deferred<DxPage<Movie>>();
      const kept = deferred<DxPage<Movie> | undefined>();
      const deps = {
        notifier,
        general: {
          getFeed: jest.fn(() => feed.promise),
          getHomeAd: jest.fn(async () => []),
          keptFeed: jest.fn(() => kept.promise),
        },
        requireLogin: jest.fn(async () => true),
      } satisfies FeedDeps;
      const { list } = new FeedContainerController(createPageContext('Tabs-1'), deps);
      // Not awaited here, since the fresh request it waits for is settled later, in `run`.
      const started = list.start();
      const settleFresh = () =>
        fresh === 'answers' ? feed.resolve(moviePage([1, 2], 1, 5)) : feed.reject(new Error('offline'));
      const run = async () => {
        if (order === 'kept first') {
          kept.resolve(moviePage([8, 9], 1, 5));
          await flushMicrotasks();
          // The kept page alone ends the loading state, while the fresh request is still open.
          expect([list.items.map(label), list.showsKept, list.loading]).toEqual([['m8', 'm9'], true, false]);
          settleFresh();
        } else {
          // The flush after this lets the fresh result land before the kept page is read.
          settleFresh();
          await flushMicrotasks();
          kept.resolve(moviePage([8, 9], 1, 5));
        }
        await started;
        // `started` may finish before the kept page has been handled, so its remaining steps get a
        // turn too.
        await flushMicrotasks();
      };
      return { list, notifier, run, kept };
    }

    it.each([
      // The fresh answer replaces the kept page, and a kept page read after it never comes back.
      ['kept first', 'answers', ['m1', 'm2'], false, false],
      ['fresh first', 'answers', ['m1', 'm2'], false, false],
      // Offline: the kept page stays (or still comes) with the notice instead of the error view.
      ['kept first', 'fails', ['m8', 'm9'], true, false],
      ['fresh first', 'fails', ['m8', 'm9'], true, false],
    ] as const)('%s, the fresh page %s', async (order, fresh, labels, offline, error) => {
      const { list, run } = keptSetup(order, fresh);
      await run();
      expect([list.items.map(label), list.offline, list.error, list.refreshing]).toEqual([
        labels,
        offline,
        error,
        false,
      ]);
    });

    it('the error view shows when there is no kept page to fall back on', async () => {
      const { notifier } = setupTestLocator();
      // The kept read succeeds but holds no entries, which must count the same as having no kept
      // page.
      const deps = {
        notifier,
        general: {
          getFeed: jest.fn(async () => Promise.reject(new Error('offline'))),
          getHomeAd: jest.fn(async () => []),
          keptFeed: jest.fn(async () => moviePage([], 1, 5)),
        },
        requireLogin: jest.fn(async () => true),
      } satisfies FeedDeps;
      const { list } = new FeedContainerController(createPageContext('Tabs-1'), deps);
      await list.start();
      await flushMicrotasks();
      expect([list.error, list.offline, list.items.length]).toEqual([true, false, 0]);
    });

    it('an account change drops the kept page and its notice at once', async () => {
      const shown = keptSetup('kept first', 'fails');
      await shown.run();
      // Feed requests here share one promise that has already been rejected, so a reload brought
      // on by this command can't refill the list, and the check sees the emptied state.
      shown.notifier.commands.add(new RequireLoginChange(false));
      await flushMicrotasks();
      expect([shown.list.items.length, shown.list.showsKept, shown.list.offline]).toEqual([0, false, false]);
    });
  });

  it('keeps nothing from before a refresh', async () => {
    const { list, deps } = setup(true);
    await list.refresh();
    await list.loadMore();
    // Only the next advert call comes back empty. The refresh must therefore lose both old adverts
    // as well as 21 and 22 from the load-more, leaving just 1 and 2.
    deps.general.getHomeAd.mockResolvedValueOnce([]);
    await list.refresh();
    expect(list.items.map(label)).toEqual(['m1', 'm2']);
  });

  it('still loads the series when the advert call fails, and the refresh ends', async () => {
    const { list, deps } = setup(true);
    // The failure stays inside the refresh: awaiting it doesn't throw, and the movies appear
    // without adverts.
    deps.general.getHomeAd.mockRejectedValueOnce(new Error('ad down'));
    await list.refresh();
    expect(list.items.map(label)).toEqual(['m1', 'm2']);
    expect(list.refreshing).toBe(false);
  });

  it('ends a failed refresh keeping the entries; the error view only when empty', async () => {
    const { list, deps } = setup(false);
    deps.general.getFeed.mockRejectedValueOnce(new Error('down'));
    await list.refresh();
    expect([list.refreshing, list.error, list.items.length]).toEqual([false, true, 0]);
    // A good refresh in between fills the list, so the next failure meets two held entries and
    // must leave `error` false.
    await list.refresh();
    deps.general.getFeed.mockRejectedValueOnce(new Error('down'));
    await list.refresh();
    expect([list.refreshing, list.error, list.items.map(label)]).toEqual([false, false, ['m1', 'm2']]);
  });

  it('restores the page number after a failed load-more and asks a guest to log in', async () => {
    const { list, deps } = setup(false);
    await list.refresh();
    deps.general.getFeed.mockRejectedValueOnce(new Error('down'));
    await list.loadMore();
    // The failed request was for page 2, so the number goes back to 1; left at 2, the next try
    // would skip to page 3 and lose 21 and 22.
    expect([list.page, list.footer]).toEqual([1, 'failed']);
    expect(deps.requireLogin).toHaveBeenCalledTimes(1);
    await list.loadMore();
    expect(deps.general.getFeed.mock.calls.map(([page]) => page)).toEqual([0, 2, 2]);
    expect(list.items.map(label)).toEqual(['m1', 'm2', 'm21', 'm22']);
  });

  it('never ends, even past the last page', async () => {
    const { list, deps } = setup(false);
    // Each answer claims to be page 1 of 1, which ends the movie grid below but must not end the
    // feed.
    deps.general.getFeed.mockImplementation(async (page) => moviePage([page], 1, 1));
    await list.refresh();
    await list.loadMore();
    expect(list.footer).toBe('idle');
  });

  it('an empty page adds nothing and asks nothing by itself; the footer offers another try', async () => {
    const { list, deps } = setup(false);
    await list.refresh();
    // Applies to a single call, so page 2 is empty and page 3 answers with 31 and 32 again.
    deps.general.getFeed.mockImplementationOnce(async (page) => moviePage([], page, 5));
    await list.loadMore();
    expect([list.items.map(label), list.footer]).toEqual([['m1', 'm2'], 'empty']);
    // Scroll events resting at the end send nothing more: one pull-up, one request.
    list.reachEnd();
    list.reachEnd();
    await flushMicrotasks();
    expect(deps.general.getFeed.mock.calls.map(([page]) => page)).toEqual([0, 2]);
    // The footer's tap goes on from the page after the empty one.
    await list.loadMore();
    expect([list.items.map(label), list.footer]).toEqual([['m1', 'm2', 'm31', 'm32'], 'idle']);
  });

  it("a logout drops the last account's feed at once, and a failed reload leaves it empty with a retry", async () => {
    const { list, deps, notifier } = setup(true);
    await list.refresh();
    expect(list.items.map(label)).toEqual(['ad:a1', 'ad:a2', 'm1', 'm2']);
    // Held open so the emptied, loading list can be seen before the reload fails.
    const reload = deferred<DxPage<Movie>>();
    deps.general.getFeed.mockReturnValueOnce(reload.promise);
    // Set before the command goes out, so a listener that reads the flag on hearing it finds the
    // guest state.
    notifier.loginRequired = true;
    notifier.commands.add(new RequireLoginChange(true));
    await flushMicrotasks();
    expect([list.items.length, list.loading]).toEqual([0, true]);
    reload.reject(new Error('down'));
    await flushMicrotasks();
    expect([list.items.length, list.refreshing, list.error]).toEqual([0, false, true]);
  });

  it('refreshes from page 0 on login and teen-mode changes, the latest refresh winning', async () => {
    const { list, deps, notifier } = setup(true);
    await list.refresh();
    await list.loadMore();
    const slow = deferred<DxPage<Movie>>();
    // Goes to the first of the two overlapping refreshes. The second gets the default answer and
    // finishes first, so 98 and 99 arrive last and must be dropped.
    deps.general.getFeed.mockReturnValueOnce(slow.promise);
    // A logout with teen mode on sends both commands: two overlapping refreshes.
    notifier.commands.add(new RequireLoginChange(true));
    notifier.commands.add(new KidModeChange());
    await flushMicrotasks();
    await flushMicrotasks();
    slow.resolve(moviePage([98, 99], 1, 5));
    await flushMicrotasks();
    // The adverts are still expected, because only the command was sent: `loginRequired` itself
    // stays false in this test.
    expect(list.items.map(label)).toEqual(['ad:a1', 'ad:a2', 'm1', 'm2']);
    // The 2 is the load-more; each of the two commands then sends its own request for page 0.
    expect(deps.general.getFeed.mock.calls.map(([page]) => page)).toEqual([0, 2, 0, 0]);
  });

  it('drops a load-more overtaken by a pull', async () => {
    const { list, deps } = setup(false);
    await list.refresh();
    const more = deferred<DxPage<Movie>>();
    deps.general.getFeed.mockReturnValueOnce(more.promise);
    const loading = list.loadMore();
    // Starts and finishes while page 2 is still pending, so the older answer arrives at a list
    // that has moved on.
    await list.refresh();
    more.resolve(moviePage([21, 22], 2, 5));
    await loading;
    expect(list.items.map(label)).toEqual(['m1', 'm2']);
    // The overtaken request must not leave its number behind: at 2, the next load-more would ask
    // for page 3.
    expect(list.page).toBe(1);
  });

  it('stops listening when disposed', async () => {
    const { controller, deps, notifier } = setup(false);
    // Nothing has been loaded yet, so even one feed request after this would come from a listener
    // left behind.
    controller.dispose();
    notifier.commands.add(new KidModeChange());
    await flushMicrotasks();
    expect(deps.general.getFeed).not.toHaveBeenCalled();
  });
});

describe('MovieGridContainer', () => {
  // Builds a grid of type `SHORT` with tags 3 and 5. Answers are computed from the page asked for,
  // so each test decides where its pages end.
  function grid(answers: (page: number) => DxPage<Movie>) {
    const { notifier } = setupTestLocator();
    const movies = { movieFilter: jest.fn(async (page: number) => answers(page)) };
    const controller = new MovieGridContainerController(createPageContext('Tabs-1'), 'SHORT', [3, 5], {
      notifier: notifier as AppNotifier,
      movies,
      requireLogin: jest.fn(async () => true),
    });
    return { list: controller.list, movies };
  }

  it('asks for the type and tags, and knows a one-page grid ends after the refresh', async () => {
    // Page 1 of 1: the current page already equals the last, so the load-more below must send
    // nothing.
    const { list, movies } = grid(() => moviePage([1], 1, 1));
    await list.refresh();
    expect(movies.movieFilter).toHaveBeenCalledWith(0, [3, 5], 'SHORT');
    expect(list.footer).toBe('noMore');
    await list.loadMore();
    expect(movies.movieFilter).toHaveBeenCalledTimes(1);
  });

  it('stops after the page whose currentPage reaches lastPage', async () => {
    // With a last page of 2, asking for 0 reports page 1 and leaves more to load; asking for 2
    // reports 2 and ends the grid, so the third attempt makes no request.
    const { list, movies } = grid((page) => moviePage([page], Math.max(page, 1), 2));
    await list.refresh();
    expect(list.footer).toBe('idle');
    await list.loadMore();
    expect(list.footer).toBe('noMore');
    await list.loadMore();
    expect(movies.movieFilter.mock.calls.map(([page]) => page)).toEqual([0, 2]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    // A last page of 3 keeps the grid open throughout, so the second load-more is free to send its
    // request and shows which page it picks.
    const { list, movies } = grid((page) => moviePage([page], Math.max(page, 1), 3));
    await list.refresh();
    movies.movieFilter.mockRejectedValueOnce(new Error('down'));
    await list.loadMore();
    await list.loadMore();
    expect(movies.movieFilter.mock.calls.map(([page]) => page)).toEqual([0, 2, 2]);
  });
});
