import { locator } from '../../../base_app/general/core/ServiceRegistry';
import { AppConfig } from '../../../base_app/general/config/AppConfig';
import { AppNotifier } from '../../../base_app/general/notifier/AppNotifier';
import type { PageContext } from '../../../base_app/general/routes/types';
import type { MovieType } from '../../enum/MovieType';
import type { Movie } from '../../model/movie/Movie';
import { MovieService } from '../../service/MovieService';
import { refreshOnAccountChange } from './listCommands';
import { PagedListController } from './PagedListController';

export interface GridDeps {
  notifier: AppNotifier;
  movies: Pick<MovieService, 'movieFilter'>;
  requireLogin: (context: PageContext) => Promise<boolean>;
}

export function defaultGridDeps(): GridDeps {
  return {
    notifier: locator.get(AppNotifier),
    movies: locator.get(MovieService),
    requireLogin: (context) => locator.get(AppConfig).loginGate(context),
  };
}

/** Series of one type and a set of tags, ending at the backend's last page. */
export class MovieGridContainerController {
  readonly list: PagedListController<Movie>;
  private readonly cancel: () => void;

  constructor(
    private readonly context: PageContext,
    type: MovieType | undefined,
    tags: readonly number[],
    private readonly deps: GridDeps = defaultGridDeps(),
  ) {
    const fetch = async (n: number) => {
      const page = await this.deps.movies.movieFilter(n, tags, type);
      return { items: page.data, currentPage: page.currentPage, lastPage: page.lastPage };
    };
    this.list = new PagedListController<Movie>({
      name: 'MovieGridContainer',
      ends: true,
      first: () => fetch(0),
      page: fetch,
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
