import { Log } from '../../../base_app/Log';
import { ChangeNotifier } from '../../../base_app/general/core/ChangeNotifier';

/**
 * Empty pages in a row a load-more skips by itself. A list that did not grow gives the view no
 * reason to ask again, so past this the footer offers a retry instead of going quiet.
 */
export const MAX_EMPTY_PAGES = 3;

/** What the list's footer shows under the last entry. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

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
}

/**
 * A paged list with pull-down refresh and pull-up loading. The latest refresh wins: answers of an
 * earlier refresh or load-more still in flight are dropped. A failed refresh ends its indicator and
 * keeps the entries; the error view shows only when nothing is there.
 */
export class PagedListController<T> extends ChangeNotifier {
  items: T[] = [];
  page = 0;
  refreshing = false;
  /** True until the first refresh has ended. */
  loading = true;
  /** The last refresh failed and there is nothing to show. */
  error = false;
  footer: FooterState = 'idle';

  private generation = 0;
  private loadingMore = false;
  private disposedFlag = false;
  private emptyPages = 0;
  private startsAnswered = false;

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
    return this.refresh();
  }

  get empty(): boolean {
    return this.items.length === 0;
  }

  refresh(): Promise<void> {
    return this.refreshWith(() => this.source.first());
  }

  /** A refresh whose first page comes from `first` (emptying a list drops what is in flight too). */
  async refreshWith(first: () => Promise<PageAnswer<T>>): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.refreshing = true;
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
    this.footer = this.endReached(answer) ? 'noMore' : 'idle';
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.refreshing || this.footer === 'noMore') return;
    const generation = this.generation;
    this.loadingMore = true;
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
    this.items = [...this.items, ...answer.items];
    this.page = answer.currentPage;
    if (this.endReached(answer)) this.footer = 'noMore';
    else if (answer.items.length > 0) this.footer = 'idle';
    else if (++this.emptyPages < MAX_EMPTY_PAGES) {
      // An empty page before the end: the next one may hold entries.
      this.footer = 'idle';
      this.change();
      return this.loadMore();
    } else {
      Log.e(`${this.source.name} load more: ${this.emptyPages} empty pages in a row`);
      this.footer = 'failed';
    }
    if (answer.items.length > 0 || this.footer === 'failed') this.emptyPages = 0;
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
