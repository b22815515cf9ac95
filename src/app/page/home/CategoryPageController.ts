import { Log } from '@/base_app/Log';
import { ChangeNotifier } from '@/base_app/general/core/ChangeNotifier';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import type { DxCategory } from '@/base_app/main/model/DxCategory';
import { CategoryService } from '../../service/CategoryService';

/** The tag groups of the category page, in display order. */
export const TAG_GROUP_IDS = [7, 44, 45, 60, 48] as const;

/** The tile colour when a tag names none, or names one that is not "#RRGGBB". */
export const DEFAULT_TAG_COLOR = '#6B50FF';

const RGB = /^#[0-9a-fA-F]{6}$/;

/** A tag's tile colour as "#RRGGBB". */
export function tagColor(tag: DxCategory): string {
  const extra = tag.extra;
  const color =
    extra !== null && typeof extra === 'object' && !Array.isArray(extra)
      ? (extra as Record<string, unknown>).color
      : undefined;
  if (color === undefined || color === null) return DEFAULT_TAG_COLOR;
  if (typeof color === 'string' && RGB.test(color)) return color.toUpperCase();
  Log.e(`tag ${tag.id}: colour ${JSON.stringify(color)} is not #RRGGBB`);
  return DEFAULT_TAG_COLOR;
}

/** Groups in the order of `TAG_GROUP_IDS` (unknown ids first), those without tags left out, tags knowing their group. */
export function orderGroups(groups: readonly DxCategory[]): DxCategory[] {
  const rank = (id: number) => TAG_GROUP_IDS.indexOf(id as (typeof TAG_GROUP_IDS)[number]);
  const sorted = [...groups].sort((a, b) => rank(a.id) - rank(b.id));
  for (const group of sorted) for (const tag of group.children ?? []) tag.parentId = group.id;
  return sorted.filter((group) => (group.children ?? []).length > 0);
}

export interface CategoryPageDeps {
  categories: Pick<CategoryService, 'getCategoryPageAllCategory'>;
}

export class CategoryPageController extends ChangeNotifier {
  groups: DxCategory[] = [];
  loading = true;
  error = false;
  private disposedFlag = false;

  constructor(
    private readonly deps: CategoryPageDeps = { categories: locator.get(CategoryService) },
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = false;
    this.change();
    try {
      this.groups = orderGroups(await this.deps.categories.getCategoryPageAllCategory(TAG_GROUP_IDS));
    } catch (error) {
      Log.e(`CategoryPage load: ${error instanceof Error ? error.message : String(error)}`);
      this.error = this.groups.length === 0;
    }
    this.loading = false;
    this.change();
  }

  override dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }

  private change(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }
}
