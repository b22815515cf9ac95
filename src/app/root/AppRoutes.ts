import type { ComponentType } from 'react';

import type { RouteTable } from '../../base_app/general/routes/types';
import { WatchColors } from '../components/player/watchColors';
import { Tabs } from '../page/home/Tabs';
import { laterScreen } from '../page/laterScreen';
import './laterChunk';
import { routeLinks } from './routeLinks';

// Harness builds (EXPO_PUBLIC_TEST_HARNESS=on) show a test page in place of a root screen and
// take in-app links from the journeys. The check is written out at each site so that other
// builds fold it to false and bundle none of the harness code.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would bundle it everywhere */
const homeOrHarness: (home: ComponentType) => ComponentType =
  process.env.EXPO_PUBLIC_TEST_HARNESS === 'on'
    ? (require('../testing/playerHarnessSwitch') as typeof import('../testing/playerHarnessSwitch'))
        .homeOrPlayerHarness
    : (home) => home;
if (process.env.EXPO_PUBLIC_TEST_HARNESS === 'on') require('../testing/testDeepLink');
/* eslint-enable @typescript-eslint/no-require-imports */

// Only the home shell is in the start-up code; every other screen loads the first time one of them
// opens (see laterScreens), preloaded once the first screen is idle.
const Splash = laterScreen('Splash');
const ShortPlayerPage = laterScreen('ShortPlayerPage', { background: () => WatchColors.black });
const screens = {
  LoginWithPhonePage: laterScreen('LoginWithPhonePage'),
  WebViewPage: laterScreen('WebViewPage'),
  SettingPage: laterScreen('SettingPage'),
  LicensesPage: laterScreen('LicensesPage'),
  EditPage: laterScreen('EditPage'),
  AppSingleInputPage: laterScreen('AppSingleInputPage'),
  ReportPage: laterScreen('ReportPage'),
  FavoritePage: laterScreen('FavoritePage'),
  CoinCenterPage: laterScreen('CoinCenterPage'),
  SearchPage: laterScreen('SearchPage'),
  TagMovieList: laterScreen('TagMovieList'),
};

/** The app's screens with their browser paths, and the links of those a reload can reopen. */
export class AppRoutes {
  static readonly table: RouteTable = {
    Splash: { component: homeOrHarness(Splash), path: 'welcome' },
    Tabs: { component: homeOrHarness(Tabs), path: '' },
    LoginWithPhonePage: { component: screens.LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: screens.WebViewPage, path: 'web', link: routeLinks.WebViewPage },
    ShortPlayerPage: { component: ShortPlayerPage, path: 'watch', link: routeLinks.ShortPlayerPage },
    SettingPage: { component: screens.SettingPage, path: 'settings' },
    LicensesPage: { component: screens.LicensesPage, path: 'licenses' },
    EditPage: { component: screens.EditPage, path: 'profile' },
    AppSingleInputPage: { component: screens.AppSingleInputPage, path: 'input' },
    ReportPage: { component: screens.ReportPage, path: 'report' },
    FavoritePage: { component: screens.FavoritePage, path: 'favorites' },
    CoinCenterPage: { component: screens.CoinCenterPage, path: 'coins', link: routeLinks.CoinCenterPage },
    SearchPage: { component: screens.SearchPage, path: 'search', link: routeLinks.SearchPage },
    TagMovieList: { component: screens.TagMovieList, path: 'tag', link: routeLinks.TagMovieList },
  };

  /** Loads the code of the screens a first tap most likely opens, one after another. */
  static async preloadLikelyScreens(): Promise<void> {
    for (const screen of [ShortPlayerPage, screens.SearchPage, screens.LoginWithPhonePage])
      await screen.preload();
  }
}
