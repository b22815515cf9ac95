import type { Db } from '../db/openDatabase';

export interface Page<T> {
  data: T[];
  currentPage: number;
  total: number;
  lastPage: number;
  perPage: number;
}

export const PER_PAGE = 15;

/** Offset and limit of a 1-based page. */
function pageWindow(page: number, perPage = PER_PAGE): { offset: number; limit: number } {
  return { offset: (page - 1) * perPage, limit: perPage };
}

export function makePage<T>(items: T[], page: number, total: number, perPage = PER_PAGE): Page<T> {
  return {
    data: items,
    currentPage: page,
    total,
    lastPage: Math.max(1, Math.ceil(total / perPage)),
    perPage,
  };
}

export interface PageQuery {
  /** Columns of the page's rows. */
  select: string;
  /** "FROM ... WHERE ..." shared by the count and the page. */
  source: string;
  args: unknown[];
  order: string;
  orderArgs?: unknown[];
}

/** The rows of a 1-based page and the total they are counted from, with one shared FROM/WHERE. */
export function queryPage<R>(
  db: Db,
  query: PageQuery,
  page: number,
  perPage = PER_PAGE,
): { rows: R[]; total: number } {
  const { n: total } = db.prepare(`SELECT COUNT(*) AS n ${query.source}`).get(...query.args) as { n: number };
  const { offset, limit } = pageWindow(page, perPage);
  const rows = db
    .prepare(`SELECT ${query.select} ${query.source} ORDER BY ${query.order} LIMIT ? OFFSET ?`)
    .all(...query.args, ...(query.orderArgs ?? []), limit, offset) as R[];
  return { rows, total };
}
