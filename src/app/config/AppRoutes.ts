import type { RouteTable } from '../../base_app/general/routes/types';
import { WebViewPage } from '../../base_app/main/page/WebViewPage';
import { LoginRequiredSamplePage } from '../page/home/LoginRequiredSamplePage';
import { TemporaryHomePage } from '../page/home/TemporaryHomePage';
import { Splash } from '../page/splash/Splash';
import { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';
import { AppDialogs } from '../service/AppDialogs';
import { HelpDialog } from '../components/dialog/HelpDialog';
import { EditPage } from '../page/edit/EditPage';
import { AppSingleInputPage } from '../page/edit/AppSingleInputPage';
import { ReportPage } from '../page/report/ReportPage';
import { LicensesPage } from '../page/setting/LicensesPage';
import { SettingPage } from '../page/setting/SettingPage';

/** The app's screens with their browser paths. */
export class AppRoutes {
  static readonly table: RouteTable = {
    Splash: { component: Splash, path: 'welcome' },
    // TEMPORARY: the temporary home until the tabs shell exists.
    Tabs: { component: TemporaryHomePage, path: '' },
    LoginWithPhonePage: { component: LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: WebViewPage, path: 'web' },
    SettingPage: { component: SettingPage, path: 'settings' },
    LicensesPage: { component: LicensesPage, path: 'licenses' },
    EditPage: { component: EditPage, path: 'profile' },
    AppSingleInputPage: { component: AppSingleInputPage, path: 'input' },
    ReportPage: { component: ReportPage, path: 'report' },
    // TEMPORARY: proves the login gate until real guarded screens exist.
    LoginRequiredSamplePage: { component: LoginRequiredSamplePage, path: 'sample' },
  };
}

// Services and banners open the help sheet by name.
AppDialogs.register('HelpDialog', (context) => HelpDialog.show(context));
