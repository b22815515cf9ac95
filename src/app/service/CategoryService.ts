import { Log } from '../../base_app/Log';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { envelopeList } from '../../base_app/general/http/envelopeData';
import { RequestAhead } from '../../base_app/general/http/RequestAhead';
import { LocalStorage } from '../../base_app/general/storage/LocalStorage';
import { DxCategory } from '../../base_app/main/model/DxCategory';
import { ApiClient } from '../client/ApiClient';

/** The tag parents whose children are cached for decorating series. */
export const MOVIE_TAG_PARENTS = '7,44,45,48,60,82';
export const COUNTRY_PARENTS = '11';

/** The category tree and the locally cached tag list. */
/** How long an answer fetched ahead for the first screen may wait for it. */
export const AHEAD_MAX_AGE_MS = 10_000;

export class CategoryService {
  private readonly discoverAhead = new RequestAhead<DxCategory[]>(AHEAD_MAX_AGE_MS);

  constructor(private readonly api: ApiClient = locator.get(ApiClient)) {}

  static get instance(): CategoryService {
    return locator.get(CategoryService);
  }

  private get storage(): LocalStorage {
    return locator.get(LocalStorage);
  }

  /**
   * The cached tags in stored order. Nothing is cached before the first successful sync, and a
   * damaged copy counts as none: either way series are decorated with an empty list.
   */
  async readLocalMovieTags(): Promise<DxCategory[]> {
    const text = await this.storage.getString(LocalStorage.movieTagsKey);
    if (text === '') return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new TypeError('not a JSON array');
      return json.map((element) => DxCategory.fromJson(element));
    } catch (error) {
      Log.e(
        `readLocalMovieTags: cache unreadable: ${error instanceof Error ? error.message : String(error)}`,
      );
      return [];
    }
  }

  /** Replaces the tag cache; a failure propagates and keeps the old cache. */
  async syncMovieTags(): Promise<void> {
    const tags = await this.movieCategory();
    this.storage
      .setString(LocalStorage.movieTagsKey, JSON.stringify(tags.map((t) => t.toJson())))
      .catch((error: unknown) => Log.e(`syncMovieTags: store failed: ${String(error)}`));
  }

  async movieCategory(): Promise<DxCategory[]> {
    return envelopeList(await this.api.categoryListByParentIdsList(MOVIE_TAG_PARENTS));
  }

  async countryCategory(): Promise<DxCategory[]> {
    return envelopeList(await this.api.categoryListByParentIdsList(COUNTRY_PARENTS));
  }

  /** Starts the discover categories for the first screen (see `RequestAhead`). */
  prefetchDiscoverCategory(): Promise<void> {
    return this.discoverAhead.start(() => this.fetchDiscoverCategory());
  }

  /** The discover categories fetched ahead, when they have arrived already (once). */
  answeredDiscoverCategory(): DxCategory[] | undefined {
    return this.discoverAhead.takeAnswered()?.value;
  }

  async getDiscoverCategory(): Promise<DxCategory[]> {
    const ahead = this.discoverAhead.take();
    return ahead ? ahead.catch(() => this.fetchDiscoverCategory()) : this.fetchDiscoverCategory();
  }

  /** The last discover categories this run has received, kept with the feed's first page. */
  lastDiscoverCategory: DxCategory[] | undefined;

  private async fetchDiscoverCategory(): Promise<DxCategory[]> {
    const categories = envelopeList(await this.api.categoryListByParentId());
    this.lastDiscoverCategory = categories;
    return categories;
  }

  /**
   * The children of the given parents grouped under them. Parents stand in the order of their
   * first child in the answer; every child must carry its parent unless an earlier one did.
   */
  async getCategoryPageAllCategory(parentIds: readonly number[]): Promise<DxCategory[]> {
    const children = envelopeList(await this.api.categoryListByParentIdsList(parentIds.join(',')));
    const parents: DxCategory[] = [];
    for (const child of children) {
      if (parents.some((p) => p.id === child.parentId)) continue;
      if (!child.parent) {
        throw new Error(`Category ${child.id}: parent ${String(child.parentId)} is not in the answer`);
      }
      parents.push(child.parent);
    }
    for (const parent of parents) parent.children = children.filter((c) => c.parentId === parent.id);
    return parents;
  }
}
