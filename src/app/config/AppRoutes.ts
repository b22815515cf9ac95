import type { RouteTable } from '../../base_app/general/routes/types';
import { WebViewPage } from '../../base_app/main/page/WebViewPage';
import { LoginRequiredSamplePage } from '../page/home/LoginRequiredSamplePage';
import { TemporaryHomePage } from '../page/home/TemporaryHomePage';
import { homeOrPlayerHarness } from '../testing/playerHarnessSwitch';
import { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';
import { ShortPlayerPage } from '../page/video/ShortPlayerPage';
import '../testing/testDeepLink';

/** The app's screens with their browser paths. */
export class AppRoutes {
  static readonly table: RouteTable = {
    // TEMPORARY: both roots show the temporary home until the splash and tabs screens exist.
    Splash: { component: homeOrPlayerHarness(TemporaryHomePage), path: 'welcome' },
    Tabs: { component: homeOrPlayerHarness(TemporaryHomePage), path: '' },
    LoginWithPhonePage: { component: LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: WebViewPage, path: 'web' },
    ShortPlayerPage: { component: ShortPlayerPage, path: 'watch' },
    // TEMPORARY: proves the login gate until real guarded screens exist.
    LoginRequiredSamplePage: { component: LoginRequiredSamplePage, path: 'sample' },
  };
}
