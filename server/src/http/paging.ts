export interface Page<T> {
  data: T[];
  currentPage: number;
  total: number;
  lastPage: number;
  perPage: number;
}

export const PER_PAGE = 15;

/** Offset and limit of a 1-based page. */
export function pageWindow(page: number, perPage = PER_PAGE): { offset: number; limit: number } {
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
