import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { Locale } from '@/base_app/general/i18n/locales';
import type { Movie } from '../../model/movie/Movie';
import type { SearchRecommendation } from '../../model/movie/SearchRecommendation';
import { GeneralService } from '../../service/GeneralService';
import { MovieService } from '../../service/MovieService';
import { describe, PagedListController } from '../../components/movie/PagedListController';

export const SUGGESTION_DEBOUNCE_MS = 300;

export interface SearchDeps {
  general: Pick<GeneralService, 'getSearchRecommend'>;
  movies: Pick<MovieService, 'movieSearch'>;
}

/**
 * Keyword search: suggestions 300 ms after the last keystroke, results page by page. Answers for a
 * keyword that is no longer the query are dropped.
 */
export class SearchPageController extends ChangeNotifier {
  /** The text of the field. */
  text = '';
  /** The keyword the suggestions and results belong to. */
  query = '';
  suggestions: SearchRecommendation[] = [];
  readonly results: PagedListController<Movie>;
  /** Whether a search has been run for the current results (else the suggestions show). */
  searched = false;

  /** The keyword of the results on screen; typing does not change it until the next search. */
  private resultsKeyword = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private suggestionGeneration = 0;
  private disposedFlag = false;

  constructor(
    private readonly deps: SearchDeps = {
      general: locator.get(GeneralService),
      movies: locator.get(MovieService),
    },
  ) {
    super();
    const run = async (page: number) => {
      const keyword = this.resultsKeyword;
      const answer = await this.deps.movies.movieSearch(page, keyword);
      return { items: answer.data, currentPage: answer.currentPage, lastPage: answer.lastPage };
    };
    this.results = new PagedListController<Movie>({ name: 'SearchPage', ends: false, first: () => run(0), page: run });
  }

  /** The text listener of the field. */
  onTextChanged(text: string): void {
    this.text = text;
    if (text === this.query) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.loadSuggestions();
    }, SUGGESTION_DEBOUNCE_MS);
    this.query = text;
    if (text === '') this.clearResults();
    this.change();
  }

  /** Search button and the keyboard's done action. */
  submit(): void {
    if (this.query === '') {
      this.clearResults();
      this.change();
      return;
    }
    void this.search();
  }

  /** A new search from the first page. */
  search(): Promise<void> {
    this.searched = true;
    this.resultsKeyword = this.query;
    this.change();
    return this.results.refresh();
  }

  /** The field set to `keyword` and its results searched, without suggestions first. */
  searchFor(keyword: string): Promise<void> {
    this.text = keyword;
    this.query = keyword;
    return this.search();
  }

  pickSuggestion(suggestion: SearchRecommendation, locale: Locale): Promise<void> {
    this.onTextChanged(suggestion.getName(locale));
    return this.search();
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.text = '';
    this.query = '';
    this.suggestions = [];
    this.suggestionGeneration++;
    this.clearResults();
    this.change();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.disposedFlag = true;
    this.results.dispose();
    super.dispose();
  }

  private clearResults(): void {
    this.searched = false;
    // Drops any search still in flight along with the entries.
    void this.results.refreshWith(async () => ({ items: [], currentPage: 0, lastPage: 0 }));
  }

  private async loadSuggestions(): Promise<void> {
    const generation = ++this.suggestionGeneration;
    const keyword = this.query;
    try {
      const suggestions = await this.deps.general.getSearchRecommend(keyword);
      if (generation !== this.suggestionGeneration || keyword !== this.query) return;
      this.suggestions = suggestions;
      this.change();
    } catch (error) {
      Log.e(`SearchPage suggestions: ${describe(error)}`);
    }
  }

  private change(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
