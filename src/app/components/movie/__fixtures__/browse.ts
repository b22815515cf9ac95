/*
 * Builds model objects from a few short arguments, with names derived from the id or name given,
 * and offers a promise that the caller settles by hand. Series and banners pass through their
 * models' `fromJson`, so they start as JSON records.
 */
import { DxCategory } from '@/base_app/main/model/DxCategory';
import { DxPage } from '@/base_app/general/http/DxPage';
import { AdBanner } from '@/app/model/general/AdBanner';
import { Movie } from '@/app/model/movie/Movie';
import { movie as movieJson } from '@/app/model/__fixtures__/records';

/**
 * `extra` is spread last, so it can replace even the id and names; `series(3)` alone is named
 * `m3`.
 */
export function series(id: number, extra: Partial<typeof movieJson> = {}): Movie {
  return Movie.fromJson({ ...movieJson, id, name: `m${id}`, zhName: `剧${id}`, ...extra });
}

/** A page of series with the given ids. */
export function moviePage(ids: number[], currentPage: number, lastPage: number): DxPage<Movie> {
  return new DxPage(
    ids.map((id) => series(id)),
    currentPage,
    ids.length,
    lastPage,
    15,
  );
}

export function banner(name: string): AdBanner {
  return AdBanner.fromJson({ model: 'link', poster: `/b/${name}.jpg`, url: null, name, zhName: name });
}

export function category(
  id: number,
  extra: unknown = null,
  parentId: number | null = null,
  children?: DxCategory[],
) {
  const c = DxCategory.fromBase(id, `c${id}`, `类${id}`);
  c.extra = extra;
  c.parentId = parentId;
  c.children = children ?? null;
  return c;
}

/** A promise settled from outside, to answer requests out of order. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
