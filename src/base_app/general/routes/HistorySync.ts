import { Log } from '../../Log';
import type { RouteStack, StackRoute } from './RouteStack';

/** What the stack needs of the browser's history (the page's own in the app, a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** Where `popstate` arrives (the window). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** The depth of the route an entry stands for, kept in the entry's state. */
const DEPTH = 'velkuDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null | undefined)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * Keeps the browser's history in step with the route stack: one entry per route, the top route's
 * path in the address bar, and the browser's back closing the screens above the entry it reached.
 * Parameters stay out of the address and a reload starts again at the root, so an entry ahead of
 * the stack (the browser's forward) has nothing to show and is stepped back from.
 */
export class HistorySync {
  /** The depth of the history entry the browser is on, as far as this knows. */
  private synced = 0;
  /** Resolves the wait for the `popstate` of this sync's own `go`. */
  private ownPop: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly stack: RouteStack,
    private readonly pathOf: (routeName: string) => string,
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    /** A browser may drop the event of a `go` it cannot make; the sync goes on after this. */
    private readonly popWaitMs = 300,
  ) {}

  start(): () => void {
    const routes = this.stack.routes;
    this.synced = routes.length - 1;
    this.history.replaceState({ [DEPTH]: this.synced }, '', this.url(routes[this.synced]!));
    const stop = this.stack.subscribe(() => this.schedule());
    const onPop = (event: { state: unknown }) => this.onPop(event.state);
    this.events.addEventListener('popstate', onPop);
    return () => {
      stop();
      this.events.removeEventListener('popstate', onPop);
      this.ownPop?.();
    };
  }

  /** Completes when every change so far has reached the history (for tests). */
  idle(): Promise<void> {
    return this.queue;
  }

  private url(route: StackRoute): string {
    return `/${this.pathOf(route.name)}`;
  }

  private onPop(state: unknown): void {
    if (this.ownPop) {
      this.ownPop();
      return;
    }
    const depth = depthOf(state);
    // An entry this did not write (an in-page anchor): not a navigation of the stack.
    if (depth === undefined) return;
    this.synced = depth;
    const length = this.stack.routes.length;
    if (depth + 1 < length) this.stack.truncate(depth + 1);
    else if (depth + 1 > length) this.schedule();
  }

  private schedule(): void {
    this.queue = this.queue
      .then(() => this.reconcile())
      .catch((error: unknown) => Log.e(`HistorySync: ${error instanceof Error ? error.message : String(error)}`));
  }

  private async reconcile(): Promise<void> {
    const routes = this.stack.routes;
    const target = routes.length - 1;
    if (target < this.synced) {
      await this.go(target - this.synced);
      this.synced = target;
      // The stack may have moved while the browser went back: write what it shows now.
      return this.reconcile();
    }
    if (target > this.synced) {
      for (let depth = this.synced + 1; depth <= target; depth++) {
        this.history.pushState({ [DEPTH]: depth }, '', this.url(routes[depth]!));
      }
    } else {
      this.history.replaceState({ [DEPTH]: target }, '', this.url(routes[target]!));
    }
    this.synced = target;
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.ownPop = undefined;
        resolve();
      };
      const timer = setTimeout(done, this.popWaitMs);
      this.ownPop = done;
      this.history.go(delta);
    });
  }
}
