import type { RouteTable } from '../../base_app/general/routes/types';
import { WebViewPage } from '../../base_app/main/page/WebViewPage';
import { SearchPage } from '../page/home/SearchPage';
import { TagMovieList } from '../page/home/TagMovieList';
import { Tabs } from '../page/home/Tabs';
import { Splash } from '../page/splash/Splash';
import { CoinCenterPage } from '../page/coin/CoinCenterPage';
import { FavoritePage } from '../page/user/FavoritePage';
import { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';
import { AppDialogs } from '../service/AppDialogs';
import { HelpDialog } from '../components/dialog/HelpDialog';
import { ShareDialog } from '../components/dialog/ShareDialog';
import { VipDialog } from '../components/dialog/VipDialog';
import { EditPage } from '../page/edit/EditPage';
import { AppSingleInputPage } from '../page/edit/AppSingleInputPage';
import { ReportPage } from '../page/report/ReportPage';
import { LicensesPage } from '../page/setting/LicensesPage';
import { SettingPage } from '../page/setting/SettingPage';
import { ShortPlayerPage } from '../page/video/ShortPlayerPage';
import { homeOrPlayerHarness } from '../testing/playerHarnessSwitch';
import '../testing/testDeepLink';

/** The app's screens with their browser paths. */
export class AppRoutes {
  static readonly table: RouteTable = {
    Splash: { component: homeOrPlayerHarness(Splash), path: 'welcome' },
    Tabs: { component: homeOrPlayerHarness(Tabs), path: '' },
    LoginWithPhonePage: { component: LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: WebViewPage, path: 'web' },
    ShortPlayerPage: { component: ShortPlayerPage, path: 'watch' },
    SettingPage: { component: SettingPage, path: 'settings' },
    LicensesPage: { component: LicensesPage, path: 'licenses' },
    EditPage: { component: EditPage, path: 'profile' },
    AppSingleInputPage: { component: AppSingleInputPage, path: 'input' },
    ReportPage: { component: ReportPage, path: 'report' },
    FavoritePage: { component: FavoritePage, path: 'favorites' },
    CoinCenterPage: { component: CoinCenterPage, path: 'coins' },
    SearchPage: { component: SearchPage, path: 'search' },
    TagMovieList: { component: TagMovieList, path: 'tag' },
  };
}

// Services, banners, links and the me page open these sheets by name.
AppDialogs.register('HelpDialog', (context) => HelpDialog.show(context));
AppDialogs.register('ShareDialog', (context) => ShareDialog.show(context));
AppDialogs.register('VipDialog', (context) => VipDialog.show(context));
