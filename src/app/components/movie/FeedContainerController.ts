/*
 * Adapts the general service's feed calls to the shared account paged list by handing it four page
 * sources. Each one turns a service answer into Feed items plus the current and last page numbers.
 * Only the source for the first page asks for adverts, so a failed advert call can't affect the
 * others. The controller itself keeps just the resulting list and the function that releases it.
 */
import { Log } from '@/base_app/Log';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { PageContext } from '@/base_app/general/routes/types';
import { Feed } from '../../model/general/Feed';
import { GeneralService } from '../../service/GeneralService';
import { type AccountListDeps, accountPagedList, defaultAccountListDeps } from './accountPagedList';
import { describe, type PagedListController } from './PagedListController';

/**
 * The two optional calls are invoked with `?.`, so a service object without them makes `answered`
 * and `kept` give undefined instead of throwing.
 */
export interface FeedDeps extends AccountListDeps {
  general: Pick<GeneralService, 'getFeed' | 'getHomeAd'> &
    Partial<Pick<GeneralService, 'answeredFirstFeed' | 'keptFeed'>>;
}

export function defaultFeedDeps(): FeedDeps {
  return { ...defaultAccountListDeps(), general: locator.get(GeneralService) };
}

/** The recommendation feed: adverts (logged in only) in front of series, page by page, never ending. */
export class FeedContainerController {
  readonly list: PagedListController<Feed>;
  private readonly release: () => void;

  constructor(
    context: PageContext,
    private readonly deps: FeedDeps = defaultFeedDeps(),
  ) {
    const paged = accountPagedList<Feed>(context, this.deps, {
      name: 'FeedContainer',
      ends: false,
      // The adverts are awaited before the feed is requested, so a slow advert call delays the
      // series too. A failing getFeed isn't caught here and rejects the whole first page.
      first: async () => {
        // A failing advert call leaves the adverts out; the series still load.
        const ads = this.deps.notifier.loginRequired
          ? []
          : await this.deps.general.getHomeAd().catch((error: unknown) => {
              Log.e(`FeedContainer adverts: ${describe(error)}`);
              return [];
            });
        const page = await this.deps.general.getFeed(0);
        return {
          items: [...ads.map((ad) => Feed.ad(ad)), ...page.data.map((movie) => Feed.movie(movie))],
          currentPage: page.currentPage,
          lastPage: page.lastPage,
        };
      },
      // A guest's feed has no adverts in front: the first page fetched ahead is the whole answer.
      answered: () => {
        // Logged in, an answer without adverts would differ from what `first` builds, so none is
        // offered.
        if (!this.deps.notifier.loginRequired) return undefined;
        const page = this.deps.general.answeredFirstFeed?.();
        return (
          page && {
            items: page.data.map((m) => Feed.movie(m)),
            currentPage: page.currentPage,
            lastPage: page.lastPage,
          }
        );
      },
      // Kept items are series only, whatever the login state.
      kept: async () => {
        const page = await this.deps.general.keptFeed?.();
        return (
          page && {
            items: page.data.map((m) => Feed.movie(m)),
            currentPage: page.currentPage,
            lastPage: page.lastPage,
          }
        );
      },
      page: async (n) => {
        const page = await this.deps.general.getFeed(n);
        return {
          items: page.data.map((m) => Feed.movie(m)),
          currentPage: page.currentPage,
          lastPage: page.lastPage,
        };
      },
    });
    this.list = paged.list;
    this.release = paged.dispose;
  }

  dispose(): void {
    this.release();
  }
}
