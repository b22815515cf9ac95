import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import { type MovieType, MovieTypeValues } from '../../enum/MovieType';
import { CategoryService } from '../../service/CategoryService';
import { GeneralService } from '../../service/GeneralService';

/** What one discover category shows. */
export type DiscoverPageKind =
  | { kind: 'grid'; type: MovieType | undefined; tags: number[] }
  | { kind: 'feed' }
  | { kind: 'text'; text: string }
  /** The server named a series type that does not exist. */
  | { kind: 'error' };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function printed(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Decides a category's page from its `extra` map. */
export function discoverPageKind(category: DxCategory): DiscoverPageKind {
  const extra = category.extra;
  if (!isObject(extra)) return { kind: 'text', text: `Page ${printed(extra)}` };
  if (extra.type === 'rec') return { kind: 'feed' };
  if (extra.type !== 'movie') return { kind: 'text', text: `Page ${printed(extra)}` };
  let type: MovieType | undefined;
  if (extra.movie_type !== undefined && extra.movie_type !== null) {
    type = MovieTypeValues.find((t) => t === extra.movie_type);
    if (type === undefined) {
      Log.e(`discover category ${category.id}: unknown movie_type ${printed(extra.movie_type)}`);
      return { kind: 'error' };
    }
  }
  const raw = extra.movie_tags;
  const tags =
    raw === undefined || raw === null
      ? []
      : String(Array.isArray(raw) ? raw.join(',') : printed(raw))
          .split(',')
          .map((piece) => piece.trim())
          .filter((piece) => piece !== '')
          .map((piece) => Number.parseInt(piece, 10))
          .filter((id) => Number.isInteger(id));
  return { kind: 'grid', type, tags };
}

/** The strip offset that keeps the current category in view. */
export const STRIP_ENTRY_OFFSET = 100;

export interface DiscoverDeps {
  categories: Pick<CategoryService, 'getDiscoverCategory'> &
    Partial<Pick<CategoryService, 'answeredDiscoverCategory'>>;
  /** The categories kept with the feed's last first page, for a start that cannot load them. */
  kept?: Pick<GeneralService, 'keptDiscoverCategory'>;
}

/** The discover categories with loading, error and the current page. */
export class DiscoverPageController extends ChangeNotifier {
  categories: DxCategory[] = [];
  currentIndex = 0;
  loading = true;
  error = false;
  /** Pages shown at least once keep their list. */
  readonly visited = new Set<number>([0]);
  private disposedFlag = false;

  constructor(
    private readonly deps: DiscoverDeps = {
      categories: locator.get(CategoryService),
      kept: locator.get(GeneralService),
    },
  ) {
    super();
    // Categories fetched ahead that are already here show at once, without a loading pass.
    const answered = deps.categories.answeredDiscoverCategory?.();
    if (answered) {
      this.categories = answered;
      this.loading = false;
    }
  }

  /** Loads the categories unless they came with the controller. */
  start(): void {
    if (this.loading) void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.change();
    try {
      this.categories = await this.deps.categories.getDiscoverCategory();
      this.error = false;
    } catch (error) {
      Log.e(`DiscoverPage load: ${error instanceof Error ? error.message : String(error)}`);
      // The kept ones lead to the kept feed page, which says that it is offline.
      const kept = await this.deps.kept?.keptDiscoverCategory();
      if (kept) this.categories = kept;
      this.error = kept === undefined;
    }
    this.loading = false;
    this.change();
  }

  /**
   * The pager moved to `position` (in pages); yields the strip offset to scroll to when the page
   * changed, else undefined.
   */
  onPagerScroll(position: number): number | undefined {
    const index = Math.round(position);
    if (index === this.currentIndex || index < 0 || index >= this.categories.length) return undefined;
    this.currentIndex = index;
    this.visited.add(index);
    this.change();
    return index * STRIP_ENTRY_OFFSET;
  }

  override dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  private change(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
