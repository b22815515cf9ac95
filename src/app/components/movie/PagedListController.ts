import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';

/**
 * What the list's footer shows under the last entry: `empty` when the last page of a list that goes
 * on added nothing (nothing failed; a tap asks again), `noMore` at the end of a list that ends.
 */
export type FooterState = 'idle' | 'loading' | 'failed' | 'empty' | 'noMore';

/** One answer of the backend: the entries of a page and where the paging stands. */
export interface PageAnswer<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
}

export interface PagedListSource<T> {
  /** The first page (page 0), with whatever comes in front of it (adverts). */
  first(): Promise<PageAnswer<T>>;
  /** The page of the given number. */
  page(page: number): Promise<PageAnswer<T>>;
  /** Whether the list ends at the answer's last page; a never-ending feed keeps asking. */
  readonly ends: boolean;
  /** Runs after a failed load-more (the login gate for guests). */
  onLoadMoreFailed?(error: unknown): void;
  /** Log tag. */
  readonly name: string;
  /** The first page when it is at hand already (fetched ahead); the list then starts with it. */
  answered?(): PageAnswer<T> | undefined;
  /**
   * The first page kept from an earlier start: drawn while the first load is in flight, replaced by
   * its answer, and kept (with `offline` set) when it fails.
   */
  kept?(): Promise<PageAnswer<T> | undefined>;
}

/**
 * A paged list with pull-down refresh and pull-up loading. The latest refresh wins: answers of an
 * earlier refresh or load-more still in flight are dropped. A failed refresh ends its indicator and
 * keeps the entries (unless it emptied the list first); the error view shows only when nothing is there.
 */
export class PagedListController<T> extends ChangeNotifier {
  items: T[] = [];
  page = 0;
  refreshing = false;
  /** Loading with nothing to show yet: the first load, or a reload that emptied the list. */
  loading = true;
  /** The last refresh failed and there is nothing to show. */
  error = false;
  footer: FooterState = 'idle';
  /** The entries are the page kept from an earlier start, not yet replaced by a fresh answer. */
  showsKept = false;
  /** The fresh first page failed while the kept one is shown: the view says it is offline. */
  offline = false;

  private generation = 0;
  private loadingMore = false;
  private disposedFlag = false;
  private startsAnswered = false;
  /** The list's length when it last asked for more; -1 after a refresh. */
  private askedAt = -1;

  constructor(private readonly source: PagedListSource<T>) {
    super();
    const answer = source.answered?.();
    if (answer) {
      this.apply(answer);
      this.startsAnswered = true;
    }
  }

  /** The first load: a refresh, unless the list started with its first page. */
  start(): Promise<void> {
    if (this.startsAnswered) {
      this.startsAnswered = false;
      return Promise.resolve();
    }
    const refreshed = this.refresh();
    if (this.source.kept) void this.showKept(this.generation, this.source.kept);
    return refreshed;
  }

  private async showKept(
    generation: number,
    kept: () => Promise<PageAnswer<T> | undefined>,
  ): Promise<void> {
    const answer = await kept().catch(() => undefined);
    // Only into a list the first load has not filled (nor a later refresh or account change reset).
    if (!answer || generation !== this.generation || !this.empty || answer.items.length === 0) return;
    const failed = this.error;
    this.apply(answer);
    this.refreshing = !failed;
    this.showsKept = true;
    this.offline = failed;
    this.change();
  }

  get empty(): boolean {
    return this.items.length === 0;
  }

  refresh(): Promise<void> {
    return this.refreshWith(() => this.source.first());
  }

  /** A refresh that first drops every entry, so nothing of the previous account stays on screen. */
  reload(): Promise<void> {
    return this.refreshWith(() => this.source.first(), { clear: true });
  }

  /** A refresh whose first page comes from `first` (emptying a list drops what is in flight too). */
  async refreshWith(first: () => Promise<PageAnswer<T>>, { clear = false } = {}): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.askedAt = -1;
    this.refreshing = true;
    if (clear) {
      this.items = [];
      this.loading = true;
      this.footer = 'idle';
      this.showsKept = false;
      this.offline = false;
    }
    this.change();
    let answer: PageAnswer<T>;
    try {
      answer = await first();
    } catch (error) {
      if (generation !== this.generation) return;
      Log.e(`${this.source.name} refresh: ${describe(error)}`);
      this.refreshing = false;
      this.loading = false;
      this.error = this.items.length === 0;
      this.offline = this.showsKept;
      this.change();
      return;
    }
    if (generation !== this.generation) return;
    this.apply(answer);
    this.change();
  }

  private apply(answer: PageAnswer<T>): void {
    this.items = answer.items;
    this.page = answer.currentPage;
    this.refreshing = false;
    this.loading = false;
    this.error = false;
    this.showsKept = false;
    this.offline = false;
    this.footer = this.endReached(answer) ? 'noMore' : 'idle';
  }

  /**
   * The view reached the end of the list. It says so on every scroll event while it rests there, so
   * this asks once per list length: again once the list has grown, after a refresh, or on a tap on
   * the footer (`loadMore`).
   */
  reachEnd(): void {
    if (this.items.length !== this.askedAt) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.refreshing || this.footer === 'noMore') return;
    const generation = this.generation;
    this.loadingMore = true;
    this.askedAt = this.items.length;
    const restore = this.page;
    this.page += 1;
    this.footer = 'loading';
    this.change();
    let answer: PageAnswer<T>;
    try {
      answer = await this.source.page(this.page);
    } catch (error) {
      if (generation !== this.generation) return;
      Log.e(`${this.source.name} load more: ${describe(error)}`);
      this.loadingMore = false;
      this.page = restore;
      this.footer = 'failed';
      this.change();
      this.source.onLoadMoreFailed?.(error);
      return;
    }
    if (generation !== this.generation) return;
    this.loadingMore = false;
    const added = answer.items.length > 0;
    if (added) this.items = [...this.items, ...answer.items];
    this.page = answer.currentPage;
    if (this.endReached(answer)) this.footer = 'noMore';
    else this.footer = added ? 'idle' : 'empty';
    this.change();
  }

  override dispose(): void {
    this.disposedFlag = true;
    this.generation++;
    super.dispose();
  }

  private endReached(answer: PageAnswer<T>): boolean {
    return this.source.ends && answer.currentPage >= answer.lastPage;
  }

  private change(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
