/*
 * Loads the series of one tag page by page and narrows them by a chosen country. A refresh goes
 * through `first`, which makes sure the countries are there and then asks for page 0; later pages
 * go straight to `fetch`. Both read the selection when the request is sent, so a new selection
 * takes effect through the refresh that follows it.
 */
import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import { DxCategory } from '@/base_app/main/model/DxCategory';
import { movieTypeOfParentId } from '../../enum/MovieType';
import type { Movie } from '../../model/movie/Movie';
import { CategoryService } from '../../service/CategoryService';
import { MovieService } from '../../service/MovieService';
import { describe, PagedListController } from '../../components/movie/PagedListController';

/**
 * Marks the "all" entry and is never sent to the service: categoryIds() leaves it out.
 */
export const ALL_COUNTRIES_ID = -1;

export interface TagMovieListDeps {
  categories: Pick<CategoryService, 'countryCategory'>;
  movies: Pick<MovieService, 'movieFilter'>;
}

/** The series of one tag, filterable by country; the list never reports an end. */
export class TagMovieListController extends ChangeNotifier {
  countries: DxCategory[] = [];
  selected = 0;
  readonly list: PagedListController<Movie>;
  private countriesLoaded = false;

  constructor(
    readonly tag: DxCategory,
    private readonly deps: TagMovieListDeps = {
      categories: locator.get(CategoryService),
      movies: locator.get(MovieService),
    },
  ) {
    super();
    const fetch = async (page: number) => {
      const ids = this.categoryIds();
      Log.i(`categoryIds: ${JSON.stringify(ids)}`);
      const answer = await this.deps.movies.movieFilter(page, ids, movieTypeOfParentId(this.tag.parentId));
      return { items: answer.data, currentPage: answer.currentPage, lastPage: answer.lastPage };
    };
    this.list = new PagedListController<Movie>({
      name: 'TagMovieList',
      ends: false,
      // The chips are settled before the series are requested, so a slow country answer delays the
      // first page too.
      first: async () => {
        await this.loadCountries();
        return fetch(0);
      },
      page: fetch,
    });
  }

  /** The selected country's id (none for "all") followed by the tag's. */
  categoryIds(): number[] {
    // With countries [-1, 12, 13], tag 300 and selected 2 this gives [13, 300]; before the
    // countries arrive the entry is undefined and the answer is [300].
    const country = this.countries[this.selected];
    return country && country.id !== ALL_COUNTRIES_ID ? [country.id, this.tag.id] : [this.tag.id];
  }

  select(index: number): void {
    // While no countries are loaded even index 0 is refused.
    if (index < 0 || index >= this.countries.length) return;
    this.selected = index;
    this.notifyListeners();
    void this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Once per page; a failure keeps the "all" entry alone and is tried again on the next refresh. */
  private async loadCountries(): Promise<void> {
    if (this.countriesLoaded) return;
    const all = DxCategory.fromBase(ALL_COUNTRIES_ID, tr('app.all'), tr('app.all'));
    try {
      const countries = await this.deps.categories.countryCategory();
      this.countries = [all, ...countries];
      this.countriesLoaded = true;
    } catch (error) {
      Log.e(`TagMovieList countries: ${describe(error)}`);
      if (this.countries.length === 0) this.countries = [all];
    }
    // Runs after success and failure alike, as both can change the chips.
    this.notifyListeners();
  }
}
