import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import type { HudState } from '@/base_app/general/hud/LoadingHud';
import type { DxPage } from '@/base_app/general/http/DxPage';
import type { Movie } from '../../model/movie/Movie';

export interface EditableGridSource<T> {
  load(page: number): Promise<DxPage<T>>;
  /** Deletes the series; the service shows its own success message. */
  remove(movieIds: readonly number[]): Promise<boolean>;
  movieOf(item: T): Movie;
}

export interface GridHud {
  readonly state: HudState;
  show(): void;
  dismiss(): void;
  showError(message: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A favourites or history grid: one page of items, the ids selected in edit mode, select all
 * and batch delete.
 */
export class EditableGridController<T> extends ChangeNotifier {
  items: T[] = [];
  readonly selected = new Set<number>();
  page = 0;
  loaded = false;
  /** Set when the first load failed (nothing to show). */
  error: string | null = null;
  private disposedFlag = false;

  constructor(
    private readonly source: EditableGridSource<T>,
    private readonly hud: GridHud,
    /** Runs after a successful deletion (the history tab ends the edit mode). */
    private onDeleted: () => void = () => undefined,
  ) {
    super();
  }

  /** What runs after a successful deletion from now on. */
  whenDeleted(run: () => void): void {
    this.onDeleted = run;
  }

  get movies(): Movie[] {
    return this.items.map((item) => this.source.movieOf(item));
  }

  /** One page, the stored page number; a failed load keeps what was shown. True when it loaded. */
  async load(): Promise<boolean> {
    let page: DxPage<T>;
    try {
      page = await this.source.load(this.page);
    } catch (error) {
      Log.e(`grid load: ${messageOf(error)}`);
      if (this.disposedFlag) return false;
      if (!this.loaded) this.error = messageOf(error);
      this.loaded = true;
      this.notifyListeners();
      return false;
    }
    if (this.disposedFlag) return false;
    this.items = page.data;
    this.page = page.currentPage;
    this.loaded = true;
    this.error = null;
    this.notifyListeners();
    return true;
  }

  retry(): void {
    this.error = null;
    this.loaded = false;
    this.notifyListeners();
    void this.load();
  }

  toggle(movieId: number): void {
    if (this.selected.has(movieId)) this.selected.delete(movieId);
    else this.selected.add(movieId);
    this.notifyListeners();
  }

  isSelected(movieId: number): boolean {
    return this.selected.has(movieId);
  }

  /** Selects every shown series, or none when as many are selected as are shown. */
  selectAll(): void {
    const ids = this.movies.map((m) => m.id);
    const clear = this.selected.size === ids.length;
    this.selected.clear();
    if (!clear) for (const id of ids) this.selected.add(id);
    this.notifyListeners();
  }

  /** Deletes the selection; the selection itself stays. */
  async deleteSelected(): Promise<void> {
    const hud = this.hud;
    hud.show();
    try {
      await this.source.remove([...this.selected]);
    } catch (error) {
      // The service has taken the spinner (and any message of the request layer) away.
      hud.showError(messageOf(error));
      return;
    }
    await this.load();
    // The service's success message replaced the spinner: leave it to fade by itself.
    if (hud.state.kind === 'loading') hud.dismiss();
    if (!this.disposedFlag) this.onDeleted();
  }

  override dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }
}
