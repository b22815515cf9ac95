import { render, act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { FakeStack } from '../../testing/FakeStack';
import { flushMicrotasks, setupTestLocator } from '../../testing/setupTestLocator';
import { AppNavigator } from './AppNavigator';
import { createPageContext } from './pageContext';
import type { LoginGate, RouteTable } from './types';

const Screen = () => <Text>screen</Text>;
const routes = {
  Splash: { component: Screen, path: 'welcome' },
  Tabs: { component: Screen, path: '' },
  Search: { component: Screen, path: 'search' },
  Login: { component: Screen, path: 'login' },
} satisfies RouteTable;

class GateConfig extends AppConfig {
  gate = jest.fn<ReturnType<LoginGate>, Parameters<LoginGate>>(async () => false);
  links: string[] = [];
  override async openLink(url: string): Promise<void> {
    this.links.push(url);
  }
  override get routes(): RouteTable {
    return routes;
  }
  override get loginGate(): LoginGate {
    return this.gate;
  }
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

let stack: FakeStack;
let config: GateConfig;
let env: ReturnType<typeof setupTestLocator>;

beforeEach(() => {
  env = setupTestLocator();
  config = new GateConfig();
  locator.registerSingleton(AppConfig, config);
  stack = new FakeStack();
  AppNavigator.attach(stack);
});

describe('AppNavigator login gate', () => {
  it('with no login needed pushes at once and completes only when the screen is closed', async () => {
    const context = createPageContext('Tabs-0');
    let done = false;
    const wait = AppNavigator.pushPage(context, { name: 'Search' }).then(() => (done = true));
    await flushMicrotasks();
    expect(stack.names).toEqual(['Tabs', 'Search']);
    expect(stack.top().presentation).toBe('page');
    expect(done).toBe(false);
    stack.back();
    await wait;
    expect(done).toBe(true);
  });

  it('when the gate starts a login, the screen is never pushed and the wait ends at once', async () => {
    config.gate.mockResolvedValue(true);
    await AppNavigator.pushPage(createPageContext('Tabs-0'), { name: 'Search' });
    await AppNavigator.presentPage(createPageContext('Tabs-0'), { name: 'Search' });
    expect(stack.names).toEqual(['Tabs']);
    expect(config.gate).toHaveBeenCalledTimes(2);
  });

  it('presentPage without the login check never runs the gate and presents full screen', async () => {
    config.gate.mockResolvedValue(true);
    void AppNavigator.presentPage(createPageContext('Tabs-0'), { name: 'Login' }, false);
    await flushMicrotasks();
    expect(config.gate).not.toHaveBeenCalled();
    expect(stack.top()).toMatchObject({ name: 'Login', presentation: 'fullScreenModal' });
  });

  it('drops the navigation when the calling screen closed while the gate ran', async () => {
    const context = createPageContext('Tabs-0');
    config.gate.mockImplementation(async () => {
      context.close();
      return false;
    });
    await AppNavigator.pushPage(context, { name: 'Search' });
    await AppNavigator.replacePage(context, { name: 'Search' });
    expect(stack.names).toEqual(['Tabs']);
  });

  it('replacePage runs the check, ignores its answer and replaces the calling screen', async () => {
    await stack.push({ name: 'Search', presentation: 'page' });
    config.gate.mockResolvedValue(true);
    await AppNavigator.replacePage(createPageContext('Search-1'), { name: 'Login' });
    expect(config.gate).toHaveBeenCalledTimes(1);
    expect(stack.names).toEqual(['Tabs', 'Login']);
    await AppNavigator.replacePage(createPageContext(stack.top().key), { name: 'Search' }, false);
    expect(config.gate).toHaveBeenCalledTimes(1);
    expect(stack.names).toEqual(['Tabs', 'Search']);
  });

  it('pushHomePage leaves the home route as the only screen', async () => {
    await stack.push({ name: 'Search', presentation: 'page' });
    await stack.push({ name: 'Login', presentation: 'fullScreenModal' });
    env.notifier.firstTime = false;
    await AppNavigator.pushHomePage(createPageContext('Login-2'));
    expect(stack.names).toEqual(['Tabs']);
    env.notifier.firstTime = true;
    expect(AppNavigator.homePage().name).toBe('Splash');
  });

  it('pop closes a screen only when there is one below it', async () => {
    const key = await stack.push({ name: 'Search', presentation: 'page' });
    expect(AppNavigator.pop(createPageContext('Tabs-0'))).toBe(false);
    expect(AppNavigator.pop(createPageContext(key))).toBe(true);
    expect(stack.names).toEqual(['Tabs']);
  });
});

describe('AppNavigator.openLink', () => {
  it('holds an outside link until the navigator takes it and the home screen is the root; the last one counts', async () => {
    env.notifier.firstTime = true;
    AppNavigator.openLink('/app/movie/1');
    AppNavigator.openLink('/app/movie/2');
    const stop = AppNavigator.acceptLinks();
    // The first start's welcome screens come first.
    expect(config.links).toEqual([]);
    env.notifier.firstTime = false;
    await AppNavigator.pushHomePage(createPageContext('Splash-0'));
    expect(config.links).toEqual(['/app/movie/2']);
    AppNavigator.openLink('/app/coins/');
    expect(config.links).toEqual(['/app/movie/2', '/app/coins/']);
    stop();
    AppNavigator.openLink('/app/vip/');
    expect(config.links).toHaveLength(2);
  });
});

describe('AppNavigator._buildPage', () => {
  it('flips an open screen to right to left when the language switches, without reopening it', async () => {
    const mounts = jest.fn();
    const Probe = () => {
      useEffect(() => mounts(), []);
      return <Text testID="probe">probe</Text>;
    };
    config.gate.mockResolvedValue(false);
    Object.assign(routes, { Probe: { component: Probe, path: 'probe' } });
    const view = render(AppNavigator._buildPage('Probe-1', { name: 'Probe' }));
    const direction = () => JSON.stringify(view.toJSON()).match(/"direction":"(\w+)"/)?.[1];
    expect(direction()).toBe('ltr');
    await act(async () => env.notifier.setLocale('ug'));
    expect(direction()).toBe('rtl');
    expect(view.getByTestId('probe')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
