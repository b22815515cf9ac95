import type { RouteRequest, StackPort } from '../general/routes/types';

export interface FakeRoute extends RouteRequest {
  key: string;
}

/** An in-memory navigation stack for navigator tests. */
export class FakeStack implements StackPort {
  routes: FakeRoute[] = [];
  private next = 1;
  private waiters: { key: string; resolve: () => void }[] = [];

  constructor(root = 'Tabs') {
    this.routes.push({ key: `${root}-0`, name: root, presentation: 'page' });
  }

  get names(): string[] {
    return this.routes.map((r) => r.name);
  }

  top(): FakeRoute {
    return this.routes[this.routes.length - 1]!;
  }

  async push(route: RouteRequest): Promise<string> {
    const key = `${route.name}-${this.next++}`;
    this.routes.push({ ...route, key });
    return key;
  }

  async replace(key: string | undefined, route: RouteRequest): Promise<string> {
    const at = key === undefined ? this.routes.length - 1 : this.routes.findIndex((r) => r.key === key);
    const newKey = `${route.name}-${this.next++}`;
    const [old] = this.routes.splice(at, 1, { ...route, key: newKey });
    if (old) this.settle();
    return newKey;
  }

  async resetTo(route: RouteRequest): Promise<void> {
    this.routes = [{ ...route, key: `${route.name}-${this.next++}` }];
    this.settle();
  }

  remove(key: string): boolean {
    const at = this.routes.findIndex((r) => r.key === key);
    if (at < 1) return false;
    this.routes.splice(at, 1);
    this.settle();
    return true;
  }

  popToRoot(): void {
    this.routes = this.routes.slice(0, 1);
    this.settle();
  }

  /** Closes the top screen (the user's back). */
  back(): void {
    this.remove(this.top().key);
  }

  contains(key: string): boolean {
    return this.routes.some((r) => r.key === key);
  }

  whenRemoved(key: string): Promise<void> {
    if (!this.contains(key)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ key, resolve }));
  }

  private settle(): void {
    const gone = this.waiters.filter((w) => !this.contains(w.key));
    this.waiters = this.waiters.filter((w) => this.contains(w.key));
    for (const w of gone) w.resolve();
  }
}
