/*
 * Defines one test suite that can be run against different navigator implementations, together
 * with the routes and configuration it needs. A caller passes a `start` function, and the suite
 * steers the navigator through `AppNavigator` while reading the resulting stack through the
 * returned driver. Each test begins with fresh services and a new configuration whose login gate
 * it can reprogram. Navigation is applied asynchronously, so tests settle the driver before they
 * inspect the stack or take a context for the new top screen.
 */
import { Text } from 'react-native';

import { AppConfig } from '../general/config/AppConfig';
import { locator } from '../general/core/ServiceRegistry';
import { AppNavigator } from '../general/routes/AppNavigator';
import { createPageContext } from '../general/routes/pageContext';
import type { LoginGate, RouteTable } from '../general/routes/types';
import { flushMicrotasks, setupTestLocator } from './setupTestLocator';

const Screen = () => <Text>screen</Text>;

/** The screens of the navigation contract: the two roots and two pages. */
export const contractRoutes = {
  Splash: { component: Screen, path: 'welcome' },
  Tabs: { component: Screen, path: '' },
  Search: { component: Screen, path: 'search' },
  Login: { component: Screen, path: 'login' },
} satisfies RouteTable;

/** The base library's configuration as the navigator reads it: the routes, a login gate to steer, the links it was handed. */
export class GateConfig extends AppConfig {
  /**
   * False lets a navigation go on, the default here. True means a login was started, which stops a
   * push or a present but not a replace.
   */
  gate = jest.fn<ReturnType<LoginGate>, Parameters<LoginGate>>(async () => false);
  links: string[] = [];
  constructor(private readonly table: RouteTable = contractRoutes) {
    super();
  }
  override get routes(): RouteTable {
    return this.table;
  }
  override get loginGate(): LoginGate {
    return this.gate;
  }
  override get linkPrefixes(): readonly string[] {
    return ['velku://', 'https://site.test/web'];
  }
  /**
   * Only records the link, so a test can check what was handed over without navigating.
   */
  override async openLink(url: string): Promise<void> {
    this.links.push(url);
  }
  /**
   * This getter and those below throw, so a navigator that starts reading unrelated configuration
   * fails the suite at once. The type `never` fits whatever type the base class declares.
   */
  get darkColor(): never {
    throw new Error('unused');
  }
  get lightColor(): never {
    throw new Error('unused');
  }
  get radius(): never {
    throw new Error('unused');
  }
  get fontSize(): never {
    throw new Error('unused');
  }
  get constants(): never {
    throw new Error('unused');
  }
  get requestOptionHandler(): never {
    throw new Error('unused');
  }
  get registerService(): never {
    throw new Error('unused');
  }
  get registerModel(): never {
    throw new Error('unused');
  }
}

/** One platform's navigator under the contract, started with `Tabs` as its only screen. */
export interface NavigatorDriver {
  /** The route names, bottom to top. */
  names(): string[];
  /** The keys, bottom to top. */
  keys(): string[];
  /** Whether the top route is a full-screen modal. */
  topPresented(): boolean;
  /** The user's back on the top screen. */
  back(): Promise<void>;
  /** Lets the navigator apply what was dispatched. */
  settle(): Promise<void>;
  /**
   * Runs after each test, so one test's navigator does not stay behind for the next.
   */
  stop(): void;
}

/**
 * What every platform navigator under `AppNavigator` does alike: pushes and presents that end when
 * the screen closes, the login gate, replace, reset to home, pop, pop to root, and a screen closed
 * below the top one. `start` mounts the navigator (attached to `AppNavigator`).
 */
export function describeNavigatorContract(label: string, start: () => Promise<NavigatorDriver>): void {
  describe(`${label}: the navigation contract`, () => {
    let config: GateConfig;
    let env: ReturnType<typeof setupTestLocator>;
    let nav: NavigatorDriver;

    beforeEach(async () => {
      env = setupTestLocator();
      // Makes `Tabs` the home route; with `firstTime` true it would be `Splash`, as the home page
      // test shows.
      env.notifier.firstTime = false;
      config = new GateConfig();
      // Registered before `start`, so the configuration is in place when the navigator mounts.
      locator.registerSingleton(AppConfig, config);
      nav = await start();
    });
    afterEach(() => nav.stop());

    // Builds a new context from the current top key at each call. Called before `settle`, it could
    // still name the previous top screen.
    const top = () => createPageContext(nav.keys()[nav.keys().length - 1]);

    it('with no login needed pushes at once and completes only when the screen is closed', async () => {
      let done = false;
      // Not awaited here, because the promise ends only when the screen closes; awaiting it before
      // `back` would hang the test.
      const wait = AppNavigator.pushPage(top(), { name: 'Search' }).then(() => (done = true));
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs', 'Search']);
      expect(nav.topPresented()).toBe(false);
      expect(done).toBe(false);
      await nav.back();
      await wait;
      expect(done).toBe(true);
      expect(nav.names()).toEqual(['Tabs']);
    });

    it('presents full screen, without the gate when asked; the wait ends when it closes', async () => {
      // The gate would stop the navigation if it were asked, so a presented `Login` proves that
      // the `false` argument skips it.
      config.gate.mockResolvedValue(true);
      const wait = AppNavigator.presentPage(top(), { name: 'Login' }, false);
      await nav.settle();
      expect(config.gate).not.toHaveBeenCalled();
      expect(nav.names()).toEqual(['Tabs', 'Login']);
      expect(nav.topPresented()).toBe(true);
      await nav.back();
      await wait;
    });

    it('when the gate starts a login, nothing is pushed or presented and the wait ends at once', async () => {
      config.gate.mockResolvedValue(true);
      // Awaiting is fine here: nothing opens, so there is no screen whose closing the promise
      // would wait for.
      await AppNavigator.pushPage(top(), { name: 'Search' });
      await AppNavigator.presentPage(top(), { name: 'Search' });
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs']);
      expect(config.gate).toHaveBeenCalledTimes(2);
    });

    it('drops the navigation when the calling screen closed while the gate ran', async () => {
      const context = top();
      // The gate answers false, which would normally allow the navigation, so the closed context
      // alone must stop it. The replace below starts with that context already closed.
      config.gate.mockImplementation(async () => {
        context.close();
        return false;
      });
      await AppNavigator.pushPage(context, { name: 'Search' });
      await AppNavigator.replacePage(context, { name: 'Search' });
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs']);
    });

    it('replacePage runs the check, ignores its answer and replaces the calling screen', async () => {
      void AppNavigator.pushPage(top(), { name: 'Search' });
      await nav.settle();
      config.gate.mockResolvedValue(true);
      await AppNavigator.replacePage(top(), { name: 'Login' });
      await nav.settle();
      // One call came from the push and one from the replace. The gate answered true to the
      // latter, yet `Login` took the place of `Search`.
      expect(config.gate).toHaveBeenCalledTimes(2);
      expect(nav.names()).toEqual(['Tabs', 'Login']);
      const login = nav.keys()[1];
      await AppNavigator.replacePage(top(), { name: 'Search' }, false);
      await nav.settle();
      // Still 2, because the replace just before passed `false` and skipped the gate.
      expect(config.gate).toHaveBeenCalledTimes(2);
      expect(nav.names()).toEqual(['Tabs', 'Search']);
      // The replaced screen's key must be gone too; checking names alone would not show that its
      // stack entry was removed.
      expect(nav.keys()).not.toContain(login);
    });

    it('pushHomePage leaves the home route as the only screen', async () => {
      void AppNavigator.pushPage(top(), { name: 'Search' });
      await nav.settle();
      void AppNavigator.presentPage(top(), { name: 'Login' }, false);
      await nav.settle();
      // Starts from three screens, `Tabs`, `Search` and `Login`, so the reset has to remove a
      // presented screen as well as a pushed one.
      await AppNavigator.pushHomePage(top());
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs']);
      // Changed only after the reset has been checked, since it switches the home route from
      // `Tabs` to `Splash`.
      env.notifier.firstTime = true;
      expect(AppNavigator.homePage().name).toBe('Splash');
    });

    it('pop closes a screen only when there is one below it', async () => {
      void AppNavigator.pushPage(top(), { name: 'Search' });
      await nav.settle();
      // Keys run bottom to top, so the first belongs to `Tabs`. Popping it is refused with false
      // because nothing lies below it.
      const [root, search] = nav.keys();
      expect(AppNavigator.pop(createPageContext(root))).toBe(false);
      expect(AppNavigator.pop(createPageContext(search))).toBe(true);
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs']);
    });

    it('a screen closed below the top one leaves alone, and its wait ends', async () => {
      let searchDone = false;
      void AppNavigator.pushPage(top(), { name: 'Search' }).then(() => (searchDone = true));
      await nav.settle();
      void AppNavigator.presentPage(top(), { name: 'Login' }, false);
      await nav.settle();
      // The stack is `Tabs`, `Search`, `Login`, so index 1 is the middle screen. `pop` must close
      // the screen its context names, not the top one.
      const search = nav.keys()[1]!;
      expect(AppNavigator.pop(createPageContext(search))).toBe(true);
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs', 'Login']);
      expect(nav.topPresented()).toBe(true);
      // Nothing awaits the push itself, so its promise must have ended by the time `settle`
      // returns.
      expect(searchDone).toBe(true);
    });

    it('popToRoot closes every screen above the root; a closed caller changes nothing', async () => {
      void AppNavigator.pushPage(top(), { name: 'Search' });
      await nav.settle();
      void AppNavigator.pushPage(top(), { name: 'Login' });
      await nav.settle();
      // Only this context object is closed; the `Login` screen it names stays on the stack. That
      // is why the later `top()` can return an open context for the same screen.
      const closed = top();
      closed.close();
      AppNavigator.popToRoot(closed);
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs', 'Search', 'Login']);
      AppNavigator.popToRoot(top());
      await nav.settle();
      expect(nav.names()).toEqual(['Tabs']);
    });

    it('an outside link waits until the navigator has mounted, then goes to the app', async () => {
      // `beforeEach` has already mounted the navigator, so flushing microtasks is enough for the
      // link to arrive. It must reach the configuration unchanged, trailing slash included.
      AppNavigator.openLink('/app/vip/');
      await flushMicrotasks();
      expect(config.links).toEqual(['/app/vip/']);
    });
  });
}
