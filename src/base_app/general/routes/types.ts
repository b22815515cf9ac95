import type { ComponentType } from 'react';

/** A screen to open: a route name of the app's table and its parameters. */
export interface PageSpec {
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** One entry of the app's route table. */
export interface RouteEntry {
  // Screens take their parameters as props.
  readonly component: ComponentType<any>;
  /** The browser path, without the leading "/"; "" for the root. */
  readonly path: string;
  /**
   * The address of the open screen when its parameters can be written as a link into the app
   * ("/app/movie/42?episode=3"): what the browser shows, and what a reload or a shared address
   * opens again. Undefined (or absent) keeps `/path`, which a reload does not reopen.
   */
  readonly link?: (params: Readonly<Record<string, unknown>> | undefined) => string | undefined;
}

/** The app's screens, handed to the navigator through `Config`; "Splash" and "Tabs" are the two roots. */
export type RouteTable = { readonly Splash: RouteEntry; readonly Tabs: RouteEntry } & Readonly<
  Record<string, RouteEntry>
>;

/** The view context of the screen that navigates: whether it is still shown, and its route. */
export interface PageContext {
  readonly mounted: boolean;
  readonly routeKey: string | undefined;
}

/**
 * The login check run before guarded navigations; resolves once any login it started is over:
 * true when the caller must not go on (still a guest), false when it may.
 */
export type LoginGate = (context: PageContext) => Promise<boolean>;

export type Presentation = 'page' | 'fullScreenModal';

/** A route as the stack receives it. */
export interface RouteRequest extends PageSpec {
  readonly presentation: Presentation;
}

/** The platform navigator underneath `AppNavigator`. */
export interface StackPort {
  /** Pushes the route; yields its key once it is on the stack (undefined when nothing could be pushed). */
  push(route: RouteRequest): Promise<string | undefined>;
  /** Replaces the route `key` (the top one when undefined) by `route`. */
  replace(key: string | undefined, route: RouteRequest): Promise<string | undefined>;
  /** Makes `route` the only route. */
  resetTo(route: RouteRequest): Promise<void>;
  /** Removes the route `key` when there is a route below it; false when nothing was removed. */
  remove(key: string): boolean;
  /** Removes every route above the root one. */
  popToRoot(): void;
  contains(key: string): boolean;
  /** Completes when the route `key` has left the stack. */
  whenRemoved(key: string): Promise<void>;
}
