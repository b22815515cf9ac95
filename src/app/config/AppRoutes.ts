import type { RouteTable } from '../../base_app/general/routes/types';
import { WebViewPage } from '../../base_app/main/page/WebViewPage';
import { SearchPage } from '../page/home/SearchPage';
import { TagMovieList } from '../page/home/TagMovieList';
import { Tabs } from '../page/home/Tabs';
import { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';

/** The app's screens with their browser paths. */
export class AppRoutes {
  static readonly table: RouteTable = {
    // The first start shows the tabs shell too until the splash screen exists.
    Splash: { component: Tabs, path: 'welcome' },
    Tabs: { component: Tabs, path: '' },
    LoginWithPhonePage: { component: LoginWithPhonePage, path: 'login' },
    WebViewPage: { component: WebViewPage, path: 'web' },
    SearchPage: { component: SearchPage, path: 'search' },
    TagMovieList: { component: TagMovieList, path: 'tag' },
  };
}
