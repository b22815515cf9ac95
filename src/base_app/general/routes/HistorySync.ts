import { Log } from '../../Log';
import type { RouteStack } from './RouteStack';
import type { RouteRequest } from './types';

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

/**
 * What is drawn over the screens and closed by the browser's back: dialogs, sheets, the simulated
 * SDK pages. Each one open holds one history entry above its screen's.
 */
export interface OverlayPort {
  /** How many are open. */
  readonly count: number;
  subscribe(listener: () => void): () => void;
  /** Closes the topmost as its own back would. */
  closeTop(): void;
}

const NO_OVERLAYS: OverlayPort = { count: 0, subscribe: () => () => undefined, closeTop: () => undefined };

/** The depth of the route an entry stands for, kept in the entry's state. */
const DEPTH = 'velkuDepth';
/** How many overlays above that route the entry stands for. */
const LAYERS = 'velkuLayers';

interface Entry {
  readonly depth: number;
  readonly layers: number;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function entryOf(state: unknown): Entry | undefined {
  const record = state as Record<string, unknown> | null | undefined;
  const depth = record?.[DEPTH];
  if (!isCount(depth)) return undefined;
  const layers = record?.[LAYERS];
  return { depth, layers: isCount(layers) ? layers : 0 };
}

const stateOf = (entry: Entry) => ({ [DEPTH]: entry.depth, [LAYERS]: entry.layers });

/** The history position of an entry: one per route above the root, one per overlay. */
const positionOf = (entry: Entry) => entry.depth + entry.layers;

/**
 * Keeps the browser's history in step with the route stack and the overlays over it: one entry per
 * route and one per open dialog or sheet (with its screen's address in the address bar), and the
 * browser's back closing what was opened after the entry it reached. A reload starts again at the
 * root with nothing over it (the app then reopens the screen the address names, when it names
 * one), so an entry ahead of what is open (the browser's forward, or any entry after a reload) has
 * nothing to show and is stepped back from: a reload never reopens a sheet.
 */
export class HistorySync {
  /** The position of the history entry the browser is on, as far as this knows. */
  private synced = 0;
  /** Resolves the wait for the `popstate` of this sync's own `go`. */
  private ownPop: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly stack: RouteStack,
    /** The address of a route, with its leading "/". */
    private readonly addressOf: (route: RouteRequest) => string,
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly overlays: OverlayPort = NO_OVERLAYS,
    /** A browser may drop the event of a `go` it cannot make; the sync goes on after this. */
    private readonly popWaitMs = 300,
  ) {}

  start(): () => void {
    const entry = this.fit(this.target());
    this.synced = positionOf(entry);
    this.history.replaceState(stateOf(entry), '', this.url(entry));
    const stopStack = this.stack.subscribe(() => this.schedule());
    const stopOverlays = this.overlays.subscribe(() => this.schedule());
    const onPop = (event: { state: unknown }) => this.onPop(event.state);
    this.events.addEventListener('popstate', onPop);
    return () => {
      stopStack();
      stopOverlays();
      this.events.removeEventListener('popstate', onPop);
      this.ownPop?.();
    };
  }

  /** Completes when every change so far has reached the history (for tests). */
  idle(): Promise<void> {
    return this.queue;
  }

  /** The position the history should be at: the top route's, plus one per open overlay. */
  private target(): number {
    return this.stack.routes.length - 1 + this.overlays.count;
  }

  /** The entry of position `at` that fits what is open: routes first, then overlays. */
  private fit(at: number): Entry {
    const depth = Math.min(at, this.stack.routes.length - 1);
    return { depth, layers: at - depth };
  }

  /** Whether `entry` still describes something open. */
  private fits(entry: Entry | undefined, at: number): entry is Entry {
    return (
      entry !== undefined &&
      positionOf(entry) === at &&
      entry.depth < this.stack.routes.length &&
      entry.layers <= this.overlays.count
    );
  }

  private url(entry: Entry): string {
    return this.addressOf(this.stack.routes[entry.depth]!);
  }

  private onPop(state: unknown): void {
    if (this.ownPop) {
      this.ownPop();
      return;
    }
    const entry = entryOf(state);
    // An entry this did not write (an in-page anchor): not a navigation of the app.
    if (entry === undefined) return;
    this.synced = positionOf(entry);
    this.closeOverlaysAbove(entry.layers);
    if (entry.depth + 1 < this.stack.routes.length) this.stack.truncate(entry.depth + 1);
    // What could not close gets its entry back; an entry ahead of what is open is stepped back from.
    this.schedule();
  }

  private closeOverlaysAbove(layers: number): void {
    for (let count = this.overlays.count; count > layers;) {
      this.overlays.closeTop();
      const now = this.overlays.count;
      // One that stays open (busy) keeps the rest open too.
      if (now >= count) return;
      count = now;
    }
  }

  private schedule(): void {
    this.queue = this.queue
      .then(() => this.reconcile())
      .catch((error: unknown) =>
        Log.e(`HistorySync: ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  private async reconcile(): Promise<void> {
    const target = this.target();
    if (target < this.synced) {
      await this.go(target - this.synced);
      this.synced = target;
      // More may have moved while the browser went back: write what is open now.
      return this.reconcile();
    }
    // The entry the browser is on keeps its meaning while it still fits what is open (the sheet
    // under a page opened from it); an entry that no longer does is rewritten.
    const current = entryOf(this.history.state);
    let entry = this.fits(current, this.synced) ? current : this.fit(this.synced);
    if (target === this.synced || entry !== current) {
      this.history.replaceState(stateOf(entry), '', this.url(entry));
    }
    const depth = this.stack.routes.length - 1;
    while (positionOf(entry) < target) {
      entry =
        entry.depth < depth ? { ...entry, depth: entry.depth + 1 } : { ...entry, layers: entry.layers + 1 };
      this.history.pushState(stateOf(entry), '', this.url(entry));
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
