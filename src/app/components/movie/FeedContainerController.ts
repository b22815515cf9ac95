import { Log } from '../../../base_app/Log';
import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { AppConfig } from '../../../base_app/general/config/AppConfig';
import { AppNotifier } from '../../../base_app/general/notifier/AppNotifier';
import type { PageContext } from '../../../base_app/general/routes/types';
import { Feed } from '../../model/general/Feed';
import { GeneralService } from '../../service/GeneralService';
import { refreshOnAccountChange } from './listCommands';
import { describe, PagedListController } from './PagedListController';

export interface FeedDeps {
  notifier: AppNotifier;
  general: Pick<GeneralService, 'getFeed' | 'getHomeAd'>;
  requireLogin: (context: PageContext) => Promise<boolean>;
}

export function defaultFeedDeps(): FeedDeps {
  return {
    notifier: locator.get(AppNotifier),
    general: locator.get(GeneralService),
    requireLogin: (context) => locator.get(AppConfig).loginGate(context),
  };
}

/** The recommendation feed: adverts (logged in only) in front of series, page by page, never ending. */
export class FeedContainerController {
  readonly list: PagedListController<Feed>;
  private readonly cancel: () => void;

  constructor(
    private readonly context: PageContext,
    private readonly deps: FeedDeps = defaultFeedDeps(),
  ) {
    this.list = new PagedListController<Feed>({
      name: 'FeedContainer',
      ends: false,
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
      page: async (n) => {
        const page = await this.deps.general.getFeed(n);
        return {
          items: page.data.map((m) => Feed.movie(m)),
          currentPage: page.currentPage,
          lastPage: page.lastPage,
        };
      },
      onLoadMoreFailed: () => {
        if (this.deps.notifier.loginRequired && this.context.mounted)
          void this.deps.requireLogin(this.context);
      },
    });
    this.cancel = refreshOnAccountChange(this.deps.notifier, () => void this.list.refresh());
  }

  dispose(): void {
    this.cancel();
    this.list.dispose();
  }
}
