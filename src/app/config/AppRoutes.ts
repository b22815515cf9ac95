import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { lazyScreen } from '../../base_app/general/routes/lazyScreen';
import { onDemand } from '../../base_app/general/routes/onDemand';
import type { PageContext, RouteTable } from '../../base_app/general/routes/types';
import { Log } from '../../base_app/Log';
import { WatchColors } from '../components/player/watchColors';
import { Tabs } from '../page/home/Tabs';
import { AppDialogs, type DialogOpener } from '../service/AppDialogs';
import { homeOrPlayerHarness } from '../testing/playerHarnessSwitch';
import '../testing/testDeepLink';

// Only the home shell is in the start-up code; every other screen loads the first time one of them
// opens (see laterScreens), preloaded once the first screen is idle.
const Splash = lazyScreen(() => import('./laterScreens').then((m) => m.Splash), { name: 'Splash' });
const ShortPlayerPage = lazyScreen(
  () => import('./laterScreens').then((m) => m.ShortPlayerPage),
  { name: 'ShortPlayerPage', background: () => WatchColors.black },
);
const screens = {
  LoginWithPhonePage: lazyScreen(() => import('./laterScreens').then((m) => m.LoginWithPhonePage), {
    name: 'LoginWithPhonePage',
  }),
  WebViewPage: lazyScreen(() => import('./laterScreens').then((m) => m.WebViewPage), {
    name: 'WebViewPage',
  }),
  SettingPage: lazyScreen(() => import('./laterScreens').then((m) => m.SettingPage), {
    name: 'SettingPage',
  }),
  LicensesPage: lazyScreen(() => import('./laterScreens').then((m) => m.LicensesPage), {
    name: 'LicensesPage',
  }),
  EditPage: lazyScreen(() => import('./laterScreens').then((m) => m.EditPage), { name: 'EditPage' }),
  AppSingleInputPage: lazyScreen(
    () => import('./laterScreens').then((m) => m.AppSingleInputPage),
    { name: 'AppSingleInputPage' },
  ),
  ReportPage: lazyScreen(() => import('./laterScreens').then((m) => m.ReportPage), { name: 'ReportPage' }),
  FavoritePage: lazyScreen(() => import('./laterScreens').then((m) => m.FavoritePage), {
    name: 'FavoritePage',
  }),
  CoinCenterPage: lazyScreen(() => import('./laterScreens').then((m) => m.CoinCenterPage), {
    name: 'CoinCenterPage',
  }),
  SearchPage: lazyScreen(() => import('./laterScreens').then((m) => m.SearchPage), { name: 'SearchPage' }),
  TagMovieList: lazyScreen(() => import('./laterScreens').then((m) => m.TagMovieList), {
    name: 'TagMovieList',
  }),
};

/** The app's screens with their browser paths. */
export class AppRoutes {
  static readonly table: RouteTable = {
    Splash: { component: homeOrPlayerHarness(Splash), path: 'welcome' },
    Tabs: { component: homeOrPlayerHarness(Tabs), path: '' },
    LoginWithPhonePage: { component: screens.LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: screens.WebViewPage, path: 'web' },
    ShortPlayerPage: { component: ShortPlayerPage, path: 'watch' },
    SettingPage: { component: screens.SettingPage, path: 'settings' },
    LicensesPage: { component: screens.LicensesPage, path: 'licenses' },
    EditPage: { component: screens.EditPage, path: 'profile' },
    AppSingleInputPage: { component: screens.AppSingleInputPage, path: 'input' },
    ReportPage: { component: screens.ReportPage, path: 'report' },
    FavoritePage: { component: screens.FavoritePage, path: 'favorites' },
    CoinCenterPage: { component: screens.CoinCenterPage, path: 'coins' },
    SearchPage: { component: screens.SearchPage, path: 'search' },
    TagMovieList: { component: screens.TagMovieList, path: 'tag' },
  };

  /** Loads the code of the screens a first tap most likely opens, one after another. */
  static async preloadLikelyScreens(): Promise<void> {
    for (const screen of [ShortPlayerPage, screens.SearchPage, screens.LoginWithPhonePage]) await screen.preload();
  }
}

/**
 * A sheet whose code loads the first time it opens. When the code cannot be loaded the user is
 * told so (the network error) and the opener completes as a closed sheet would.
 */
export function sheetOnDemand(name: string, load: () => Promise<DialogOpener>): DialogOpener {
  const code = onDemand(load);
  return async (context: PageContext) => {
    let open: DialogOpener;
    try {
      open = await code();
    } catch (error) {
      Log.e(`${name} did not load: ${error instanceof Error ? error.message : String(error)}`);
      locator.get(LoadingHud).showError(tr('base.network_error'));
      return false;
    }
    return open(context);
  };
}

// Services, banners, links and the me page open these sheets by name.
AppDialogs.register(
  'HelpDialog',
  sheetOnDemand('HelpDialog', () => import('./laterScreens').then((m) => (c) => m.HelpDialog.show(c))),
);
AppDialogs.register(
  'ShareDialog',
  sheetOnDemand('ShareDialog', () => import('./laterScreens').then((m) => (c) => m.ShareDialog.show(c))),
);
AppDialogs.register(
  'VipDialog',
  sheetOnDemand('VipDialog', () => import('./laterScreens').then((m) => (c) => m.VipDialog.show(c))),
);
