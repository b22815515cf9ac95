/*
 * Drives a React Navigation container through the stack port. Each operation reads the root state,
 * dispatches an action and, where a route is added, finds its key by comparing the state with the
 * keys noted beforehand. Until the container is ready, operations change nothing and return empty
 * results.
 */
import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import type { RouteRequest, StackPort } from './types';

/** Route parameter that marks a full-screen modal; never part of the browser path. */
export const PRESENTED_PARAM = '__presented';

type Ref = NavigationContainerRefWithCurrent<ParamListBase>;

function routeParams(route: RouteRequest): object {
  return route.presentation === 'fullScreenModal'
    ? { ...route.params, [PRESENTED_PARAM]: true }
    : { ...route.params };
}

/** `StackPort` over one React Navigation native stack at the root of the container. */
export class ReactNavigationStack implements StackPort {
  constructor(private readonly ref: Ref) {}

  private state(): NavigationState | undefined {
    return this.ref.isReady() ? (this.ref.getRootState() as NavigationState) : undefined;
  }

  private keys(): Set<string> {
    return new Set(this.state()?.routes.map((r) => r.key) ?? []);
  }

  /** The key of the route named `name` that is not in `before`, once the stack shows it. */
  private newKey(name: string, before: Set<string>): Promise<string | undefined> {
    // Name alone is not enough: with one Search already open, pushing another must yield the
    // second one's key, hence the `before` set.
    const find = () => this.state()?.routes.find((r) => r.name === name && !before.has(r.key))?.key;
    const now = find();
    // Checked before subscribing, because the dispatch may already have updated the state and no
    // further event need follow.
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = this.ref.addListener('state', () => {
        const key = find();
        if (key !== undefined) {
          stop();
          resolve(key);
        }
      });
    });
  }

  async push(route: RouteRequest): Promise<string | undefined> {
    if (!this.ref.isReady()) return undefined;
    // Must be read before the dispatch, or the new route would count as an old one.
    const before = this.keys();
    this.ref.dispatch(StackActions.push(route.name, routeParams(route)));
    return this.newKey(route.name, before);
  }

  async replace(key: string | undefined, route: RouteRequest): Promise<string | undefined> {
    const state = this.state();
    if (!state) return undefined;
    const before = this.keys();
    // Without a key, the focused route is the one replaced.
    const source = key ?? state.routes[state.index]?.key;
    this.ref.dispatch({
      ...StackActions.replace(route.name, routeParams(route)),
      source,
      target: state.key,
    });
    return this.newKey(route.name, before);
  }

  async resetTo(route: RouteRequest): Promise<void> {
    if (!this.ref.isReady()) return;
    const before = this.keys();
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route.name, params: routeParams(route) }] }),
    );
    await this.newKey(route.name, before);
  }

  remove(key: string): boolean {
    const state = this.state();
    if (!state) return false;
    const index = state.routes.findIndex((r) => r.key === key);
    // Covers both an unknown key (-1) and the root route (0), which must stay.
    if (index < 1) return false;
    // With `source` set, the pop starts at that route instead of the top: removing index 1 of
    // Tabs, Search, Login leaves Tabs, Login.
    this.ref.dispatch({ ...StackActions.pop(1), source: key, target: state.key });
    return true;
  }

  popToRoot(): void {
    const state = this.state();
    if (!state || state.routes.length < 2) return;
    this.ref.dispatch({ ...StackActions.popToTop(), target: state.key });
  }

  contains(key: string): boolean {
    return this.keys().has(key);
  }

  whenRemoved(key: string): Promise<void> {
    if (!this.contains(key)) return Promise.resolve();
    return new Promise((resolve) => {
      // Listens across state changes until the key is gone, then unsubscribes before resolving.
      const stop = this.ref.addListener('state', () => {
        if (!this.contains(key)) {
          stop();
          resolve();
        }
      });
    });
  }
}
