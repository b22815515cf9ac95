import type { RouteRequest, StackPort } from './types';

/** A route on the stack: the request and the key it keeps until it leaves. */
export interface StackRoute extends RouteRequest {
  readonly key: string;
}

/**
 * The stack of routes as plain state: the browser's navigator draws it, tests drive it directly.
 * Every change replaces the list (so a view can compare snapshots) and tells the listeners.
 */
export class RouteStack implements StackPort {
  private list: readonly StackRoute[];
  private readonly listeners = new Set<() => void>();
  private next = 0;

  constructor(root: RouteRequest) {
    this.list = [this.keyed(root)];
  }

  get routes(): readonly StackRoute[] {
    return this.list;
  }

  top(): StackRoute {
    return this.list[this.list.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async push(route: RouteRequest): Promise<string> {
    const added = this.keyed(route);
    this.set([...this.list, added]);
    return added.key;
  }

  async replace(key: string | undefined, route: RouteRequest): Promise<string | undefined> {
    const at = key === undefined ? this.list.length - 1 : this.list.findIndex((r) => r.key === key);
    if (at < 0) return undefined;
    const added = this.keyed(route);
    this.set(this.list.map((r, i) => (i === at ? added : r)));
    return added.key;
  }

  async resetTo(route: RouteRequest): Promise<void> {
    this.set([this.keyed(route)]);
  }

  /** Removes only the route `key`; the ones above it stay. */
  remove(key: string): boolean {
    const at = this.list.findIndex((r) => r.key === key);
    if (at < 1) return false;
    this.set(this.list.filter((_, i) => i !== at));
    return true;
  }

  popToRoot(): void {
    this.truncate(1);
  }

  /** Keeps the bottom `length` routes (at least the root). */
  truncate(length: number): void {
    if (length >= 1 && length < this.list.length) this.set(this.list.slice(0, length));
  }

  contains(key: string): boolean {
    return this.list.some((r) => r.key === key);
  }

  whenRemoved(key: string): Promise<void> {
    if (!this.contains(key)) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.contains(key)) return;
        stop();
        resolve();
      });
    });
  }

  private keyed(route: RouteRequest): StackRoute {
    return { ...route, key: `${route.name}-${this.next++}` };
  }

  private set(list: readonly StackRoute[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}
