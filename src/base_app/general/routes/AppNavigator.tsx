import type { ReactElement } from 'react';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { AppNotifier } from '../notifier/AppNotifier';
import { PageFrame } from './PageFrame';
import type { PageContext, PageSpec, Presentation, RouteRequest, StackPort } from './types';

/** Refuses everything until the platform navigator is mounted. */
const detachedStack: StackPort = {
  push: async () => undefined,
  replace: async () => undefined,
  resetTo: async () => undefined,
  remove: () => false,
  popToRoot: () => undefined,
  contains: () => false,
  whenRemoved: async () => undefined,
};

/** The one way screens are opened: the first screen, the direction frame and the login gate. */
export class AppNavigator {
  private static stack: StackPort = detachedStack;
  /** The last outside link not opened yet, and whether the navigator can take it. */
  private static waitingLink: string | undefined;
  private static linksAccepted = false;

  /** Called by the navigator view when it mounts (and by tests with a fake stack). */
  static attach(stack: StackPort): () => void {
    AppNavigator.stack = stack;
    return () => {
      if (AppNavigator.stack === stack) AppNavigator.stack = detachedStack;
    };
  }

  /**
   * A link from outside the app (the system, the browser's address at start). It opens over the
   * home screen once the navigator can show it: not before the platform navigator is ready, nor
   * over the first start's welcome screens (then once they have led home). Of links arriving
   * before that, the last one counts.
   */
  static openLink(url: string): void {
    AppNavigator.waitingLink = url;
    AppNavigator.deliverLink();
  }

  /** Called by the navigator view once its stack takes pushes; the returned function stops that. */
  static acceptLinks(): () => void {
    AppNavigator.linksAccepted = true;
    AppNavigator.deliverLink();
    return () => {
      AppNavigator.linksAccepted = false;
    };
  }

  private static deliverLink(): void {
    const url = AppNavigator.waitingLink;
    if (url === undefined || !AppNavigator.linksAccepted || AppNavigator.homePage().name !== 'Tabs') return;
    AppNavigator.waitingLink = undefined;
    void locator.get(AppConfig).openLink(url);
  }

  /** The root screen: `Splash` on the first start, else `Tabs`. */
  static homePage(): PageSpec {
    return { name: locator.get(AppNotifier).firstTime ? 'Splash' : 'Tabs' };
  }

  /** Login gate, then a standard push; completes when the pushed screen is closed. */
  static pushPage(context: PageContext, screen: PageSpec, requireLogin = true): Promise<void> {
    return AppNavigator.open(context, screen, requireLogin, 'page');
  }

  /** Login gate, then a full-screen modal push; completes when the presented screen is closed. */
  static presentPage(context: PageContext, screen: PageSpec, requireLogin = true): Promise<void> {
    return AppNavigator.open(context, screen, requireLogin, 'fullScreenModal');
  }

  /**
   * Runs the login check (unless `requireLogin` is false), then replaces the calling screen.
   * Completes once the replacement has been started.
   */
  static async replacePage(context: PageContext, screen: PageSpec, requireLogin = true): Promise<void> {
    if (requireLogin) await AppNavigator.loginGate(context);
    if (!context.mounted) return;
    await AppNavigator.stack.replace(context.routeKey, AppNavigator._buildRoute(screen));
  }

  /** Makes `Splash` or `Tabs` the only screen. */
  static async pushHomePage(_context: PageContext): Promise<void> {
    await AppNavigator.stack.resetTo(AppNavigator._buildRoute(AppNavigator.homePage()));
    // A link that came during the first start's welcome screens opens now.
    AppNavigator.deliverLink();
  }

  /** Closes the calling screen when there is one below it; false when it stays. */
  static pop(context: PageContext): boolean {
    return context.routeKey !== undefined && AppNavigator.stack.remove(context.routeKey);
  }

  /**
   * Goes back to the root screen (the one `Tabs`), closing every screen above it, without building
   * a new root; nothing happens when the calling screen has been closed.
   */
  static popToRoot(context: PageContext): void {
    if (context.mounted) AppNavigator.stack.popToRoot();
  }

  /** The screen inside the text-direction frame, with its own page context. */
  static _buildPage(routeKey: string | undefined, screen: PageSpec, presented = false): ReactElement {
    const entry = locator.get(AppConfig).routes[screen.name];
    if (!entry) throw new Error(`No route named ${screen.name}`);
    const Screen = entry.component;
    return (
      <PageFrame routeKey={routeKey} presented={presented}>
        <Screen {...screen.params} />
      </PageFrame>
    );
  }

  static _buildRoute(screen: PageSpec, presentation: Presentation = 'page'): RouteRequest {
    return { name: screen.name, params: screen.params, presentation };
  }

  private static loginGate(context: PageContext): Promise<boolean> {
    return locator.get(AppConfig).loginGate(context);
  }

  private static async open(
    context: PageContext,
    screen: PageSpec,
    requireLogin: boolean,
    presentation: Presentation,
  ): Promise<void> {
    if (requireLogin && (await AppNavigator.loginGate(context))) return;
    if (!context.mounted) return;
    const key = await AppNavigator.stack.push(AppNavigator._buildRoute(screen, presentation));
    if (key !== undefined) await AppNavigator.stack.whenRemoved(key);
  }
}
