/*
 * Runs entries of the me page's menu against a fake navigation stack and recording dialogs, to
 * check where each one leads. `run` prepares a fresh environment, taps one entry as a guest or a
 * logged-in user, and returns the pushed pages, whether the login gate was asked, and the opened
 * dialogs. The cases then compare these results.
 */
import { Text } from 'react-native';

import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import type { LoginGate, RouteTable } from '@/base_app/general/routes/types';
import { FakeStack } from '@/base_app/testing/FakeStack';
import { flushMicrotasks, setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { Config } from '../../root/Config';
import { AppDialogs } from '../../service/AppDialogs';
import { ME_MENU } from './meMenu';

const Screen = () => <Text>screen</Text>;
const route = (path: string) => ({ component: Screen, path });
/**
 * `openScreen` looks the route name up here first; an entry whose page is missing would take the
 * unavailable branch and push nothing.
 */
const routes: RouteTable = {
  Splash: route('welcome'),
  Tabs: route(''),
  CoinCenterPage: route('coins'),
  FavoritePage: route('favorites'),
  EditPage: route('profile'),
  SettingPage: route('settings'),
  WebViewPage: route('web'),
};

class MenuConfig extends Config {
  guest = true;
  /**
   * Reads `guest` when called, so `run` can set it after construction. True means the login flow
   * has taken over and the page must not open.
   */
  gate = jest.fn<ReturnType<LoginGate>, Parameters<LoginGate>>(async () => this.guest);
  override get routes(): RouteTable {
    return routes;
  }
  override get loginGate(): LoginGate {
    return this.gate;
  }
}

async function run(id: string, guest: boolean) {
  setupTestLocator();
  const config = new MenuConfig();
  config.guest = guest;
  locator.registerSingleton(AppConfig, config);
  // AppDialogs is used through static calls rather than the locator, so it is reset separately
  // before the recorders are registered.
  AppDialogs.reset();
  const opened: string[] = [];
  for (const name of ['VipDialog', 'HelpDialog', 'ShareDialog'] as const)
    AppDialogs.register(name, async () => void opened.push(name));
  // Begins with `Tabs` as its only route, which the result drops with `slice(1)` to leave just
  // what the tap pushed.
  const stack = new FakeStack('Tabs');
  const detach = AppNavigator.attach(stack);
  // The entry's promise is not awaited; the flush below lets the gate and the navigation finish
  // before the results are read.
  void ME_MENU.find((e) => e.id === id)!.run(createPageContext('Tabs-0'));
  await flushMicrotasks();
  detach();
  return { pushed: stack.routes.slice(1), gated: config.gate.mock.calls.length > 0, opened };
}

describe('me page menu', () => {
  it('lists the eight entries in order', () => {
    expect(ME_MENU.map((e) => e.label)).toEqual([
      'app.coin',
      'app.vip',
      'app.favorite',
      'app.archive',
      'app.setting',
      'app.help',
      'app.tv_version',
      'app.share',
    ]);
  });

  it.each(['coin', 'favorite', 'archive', 'tv'])(
    'a guest tapping %s gets the login flow, not the page',
    async (id) => {
      const { pushed, gated } = await run(id, true);
      expect(gated).toBe(true);
      expect(pushed).toEqual([]);
    },
  );

  // The entry passes `requireLogin: false`, so the gate is not called even though the user is a
  // guest.
  it('settings open for a guest without the login check', async () => {
    const { pushed, gated } = await run('setting', true);
    expect(gated).toBe(false);
    expect(pushed.map((r) => r.name)).toEqual(['SettingPage']);
  });

  it.each([
    ['coin', 'CoinCenterPage', undefined],
    ['favorite', 'FavoritePage', { history: false }],
    ['archive', 'EditPage', undefined],
    ['tv', 'WebViewPage', { url: 'http://127.0.0.1:8787/web/tv/app/' }],
  ])('logged in, %s opens %s', async (id, name, params) => {
    const { pushed } = await run(id, false);
    expect(pushed).toEqual([expect.objectContaining({ name, params })]);
  });

  // Run as a guest: these entries bypass `openScreen`, so the dialog opens and the stack stays as
  // it was.
  it.each([
    ['vip', 'VipDialog'],
    ['help', 'HelpDialog'],
    ['share', 'ShareDialog'],
  ])('%s opens %s', async (id, dialog) => {
    const { opened, pushed } = await run(id, true);
    expect(opened).toEqual([dialog]);
    expect(pushed).toEqual([]);
  });
});
