/*
 * Runs the shared navigator contract over a FakeStack attached to AppNavigator, then tests held
 * links and a page's text direction directly. AppNavigator keeps its stack, waiting link and link
 * flag in static fields, so state carries over between tests unless the next setup replaces it or
 * the test stops it.
 */
import { render, act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { locator } from '../core/ServiceRegistry';
import { FakeStack } from '../../testing/FakeStack';
import { contractRoutes, describeNavigatorContract, GateConfig } from '../../testing/navigatorContract';
import { flushMicrotasks, setupTestLocator } from '../../testing/setupTestLocator';
import { AppNavigator } from './AppNavigator';
import { createPageContext } from './pageContext';

// The browser's stack: the app's own route stack, as the web navigator attaches it.
describeNavigatorContract('the route stack', async () => {
  const stack = new FakeStack();
  const detach = AppNavigator.attach(stack);
  const stopLinks = AppNavigator.acceptLinks();
  return {
    names: () => stack.names,
    keys: () => stack.routes.map((r) => r.key),
    topPresented: () => stack.top().presentation === 'fullScreenModal',
    back: async () => stack.back(),
    settle: flushMicrotasks,
    stop: () => {
      stopLinks();
      detach();
    },
  };
});

/**
 * A copy, because the Probe route is added to this object below and contractRoutes is shared with
 * the contract.
 */
const routes = { ...contractRoutes };
let stack: FakeStack;
let config: GateConfig;
let env: ReturnType<typeof setupTestLocator>;

beforeEach(() => {
  env = setupTestLocator();
  config = new GateConfig(routes);
  locator.registerSingleton(AppConfig, config);
  stack = new FakeStack();
  AppNavigator.attach(stack);
});

describe('AppNavigator.openLink', () => {
  it('holds an outside link until the navigator takes it and the home screen is the root; the last one counts', async () => {
    // While firstTime is true the home page is Splash, so the link stays waiting even after
    // acceptLinks.
    env.notifier.firstTime = true;
    AppNavigator.openLink('/app/movie/1');
    AppNavigator.openLink('/app/movie/2');
    const stop = AppNavigator.acceptLinks();
    // The first start's welcome screens come first.
    expect(config.links).toEqual([]);
    env.notifier.firstTime = false;
    // Changing firstTime delivers nothing by itself; pushHomePage tries the waiting link again
    // after its reset.
    await AppNavigator.pushHomePage(createPageContext('Splash-0'));
    expect(config.links).toEqual(['/app/movie/2']);
    // With Tabs as home and links accepted, delivery happens inside the openLink call, so nothing
    // is awaited.
    AppNavigator.openLink('/app/coins/');
    expect(config.links).toEqual(['/app/movie/2', '/app/coins/']);
    stop();
    AppNavigator.openLink('/app/vip/');
    expect(config.links).toHaveLength(2);
  });
});

describe('AppNavigator._buildPage', () => {
  it('flips an open screen to right to left when the language switches, without reopening it', async () => {
    // Counts mounts, not renders: the effect has no dependencies, so a second call would mean the
    // language switch had remounted the screen.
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
