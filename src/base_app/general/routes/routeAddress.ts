import type { PageSpec, RouteTable } from './types';

/** The address of an open screen: its link when its parameters have one, else "/" and its path. */
export function routeAddress(table: RouteTable, route: PageSpec): string {
  const entry = table[route.name];
  return entry?.link?.(route.params) ?? `/${entry?.path ?? ''}`;
}
