/*
 * Binds one movie filter to a paged list that follows the account. The constructor turns the
 * service call into page answers and passes it to `accountPagedList`, which gives back the list a
 * view draws and the function that lets it go. Type and tags are captured at construction, so
 * another filter needs another controller.
 */
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { PageContext } from '@/base_app/general/routes/types';
import type { MovieType } from '../../enum/MovieType';
import type { Movie } from '../../model/movie/Movie';
import { MovieService } from '../../service/MovieService';
import { type AccountListDeps, accountPagedList, defaultAccountListDeps } from './accountPagedList';
import type { PagedListController } from './PagedListController';

/**
 * `Pick` keeps the dependency to the one method used, so a test can pass a plain object.
 */
export interface GridDeps extends AccountListDeps {
  movies: Pick<MovieService, 'movieFilter'>;
}

export function defaultGridDeps(): GridDeps {
  return { ...defaultAccountListDeps(), movies: locator.get(MovieService) };
}

/** Series of one type and a set of tags, ending at the backend's last page. */
export class MovieGridContainerController {
  readonly list: PagedListController<Movie>;
  private readonly release: () => void;

  constructor(
    context: PageContext,
    type: MovieType | undefined,
    tags: readonly number[],
    private readonly deps: GridDeps = defaultGridDeps(),
  ) {
    const fetch = async (n: number) => {
      const page = await this.deps.movies.movieFilter(n, tags, type);
      return { items: page.data, currentPage: page.currentPage, lastPage: page.lastPage };
    };
    // With `ends` set, the list stops once `currentPage` reaches `lastPage`: an answer of 9 of 9
    // turns the footer to `noMore`, and load-more then returns early.
    const paged = accountPagedList<Movie>(context, this.deps, {
      name: 'MovieGridContainer',
      ends: true,
      first: () => fetch(0),
      page: fetch,
    });
    this.list = paged.list;
    this.release = paged.dispose;
  }

  dispose(): void {
    this.release();
  }
}
