import { locator } from '../../base_app/general/core/ServiceRegistry';
import { LoadingHud } from '../../base_app/general/hud/LoadingHud';
import { tr } from '../../base_app/general/i18n/translate';
import { onDemand } from '../../platform/lazy/onDemand';
import type { PageContext, RouteTable } from '../../base_app/general/routes/types';
import { Log } from '../../base_app/Log';
import { WatchColors } from '../components/player/watchColors';
import { Tabs } from '../page/home/Tabs';
import { AppDialogs, type DialogOpener } from '../service/AppDialogs';
import { homeOrPlayerHarness } from '../testing/playerHarnessSwitch';
import { laterScreen, loadLaterScreens } from './laterScreen';
import '../testing/testDeepLink';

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
    for (const screen of [ShortPlayerPage, screens.SearchPage, screens.LoginWithPhonePage])
      await screen.preload();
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
  sheetOnDemand('HelpDialog', () => loadLaterScreens().then((m) => (c) => m.HelpDialog.show(c))),
);
AppDialogs.register(
  'ShareDialog',
  sheetOnDemand('ShareDialog', () => loadLaterScreens().then((m) => (c) => m.ShareDialog.show(c))),
);
AppDialogs.register(
  'VipDialog',
  sheetOnDemand('VipDialog', () => loadLaterScreens().then((m) => (c) => m.VipDialog.show(c))),
);
