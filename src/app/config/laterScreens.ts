// Everything the first screen does not show, behind one dynamic import (one chunk on web): chunks
// of their own would share most of their code, and the bundler puts code shared between chunks
// into the start-up bundle.
export { WebViewPage } from '../../base_app/main/page/WebViewPage';
export { HelpDialog } from '../components/dialog/HelpDialog';
export { ShareDialog } from '../components/dialog/ShareDialog';
export { VipDialog } from '../components/dialog/VipDialog';
export { CoinCenterPage } from '../page/coin/CoinCenterPage';
export { AppSingleInputPage } from '../page/edit/AppSingleInputPage';
export { EditPage } from '../page/edit/EditPage';
export { CategoryPage } from '../page/home/CategoryPage';
export { SearchPage } from '../page/home/SearchPage';
export { TagMovieList } from '../page/home/TagMovieList';
export { ReportPage } from '../page/report/ReportPage';
export { LicensesPage } from '../page/setting/LicensesPage';
export { SettingPage } from '../page/setting/SettingPage';
export { Splash } from '../page/splash/Splash';
export { FavoritePage } from '../page/user/FavoritePage';
export { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';
export { MePage } from '../page/user/MePage';
export { ShortPlayerPage } from '../page/video/ShortPlayerPage';
export { VideoHomePage } from '../page/video/VideoHomePage';
export { PlayerHarnessPage } from '../testing/PlayerHarnessPage';
export { SheetsHarnessPage } from '../testing/SheetsHarnessPage';
