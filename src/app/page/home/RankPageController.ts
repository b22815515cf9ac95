import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { RankType } from '../../enum/RankType';
import type { Movie } from '../../model/movie/Movie';
import { MovieService, RANK_LIST_LIMIT } from '../../service/MovieService';
import { describe } from '../../components/movie/PagedListController';

/**
 * The order fixes the index shared by `tabs`, select() and the pager pages.
 */
export const RANK_TABS = [
  { label: 'app.week_view', type: RankType.WEEK },
  { label: 'app.month_view', type: RankType.MONTH },
] as const;

/** The delay before the first tab is selected. */
export const FIRST_SELECT_DELAY_MS = 200;

interface RankTab {
  movies: Movie[];
  refreshing: boolean;
  error: boolean;
  /**
   * Number of the tab's newest load; a reply carrying an older number is dropped.
   */
  generation: number;
}

/** Weekly and monthly ranks; every selection of a tab reloads it, the latest load winning. */
export class RankPageController extends ChangeNotifier {
  current = 0;
  readonly tabs: RankTab[] = RANK_TABS.map(() => ({ movies: [], refreshing: false, error: false, generation: 0 }));
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposedFlag = false;

  constructor(private readonly movies: Pick<MovieService, 'movieRankList'> = locator.get(MovieService)) {
    super();
  }

  start(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.select(0);
    }, FIRST_SELECT_DELAY_MS);
  }

  /**
   * The pager scrolled to `position` (in pages from its start edge). Browsers send no end-of-scroll
   * events, so a rest on a whole page is read from the scroll itself: resting on another tab selects it.
   */
  onPagerScroll(position: number): void {
    if (Number.isInteger(position) && position !== this.current && position >= 0 && position < this.tabs.length)
      void this.select(position);
  }

  async select(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab) return;
    this.current = index;
    const generation = ++tab.generation;
    tab.refreshing = true;
    this.change();
    try {
      const movies = await this.movies.movieRankList(RANK_TABS[index].type);
      // After two quick selections, load 1 finds the generation at 2 and leaves without clearing
      // `refreshing`, which load 2 still needs.
      if (generation !== tab.generation) return;
      tab.movies = movies.slice(0, RANK_LIST_LIMIT);
      tab.error = false;
    } catch (error) {
      if (generation !== tab.generation) return;
      Log.e(`RankPage ${RANK_TABS[index].type}: ${describe(error)}`);
      // A failed reload keeps rows already loaded and raises no error; only an empty tab shows
      // one.
      tab.error = tab.movies.length === 0;
    }
    tab.refreshing = false;
    this.change();
  }

  override dispose(): void {
    // Otherwise the timer would start a load after disposal.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.disposedFlag = true;
    super.dispose();
  }

  private change(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
