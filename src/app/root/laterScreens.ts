import type { ComponentType } from 'react';

// Everything the first screen does not show, behind one dynamic import (one chunk on web): chunks
// of their own would share most of their code, and the bundler puts code shared between chunks
// into the start-up bundle.
export { appPathOf, parseAppPath, sitePageOf } from '../service/appLinkReader';
export { createSandboxSdks } from '../service/sandboxSdks';
export { AppUpdateDialog } from '../../base_app/main/component/AppUpdateDialog';
export { WebViewPage } from '../../base_app/main/page/WebViewPage';
export { OneTapSandboxSheet } from '../../platform/jverify/OneTapSandboxSheet';
export { SandboxJVerifySdk } from '../../platform/jverify/SandboxJVerifySdk';
export { SandboxBackend } from '../../platform/sandbox/SandboxBackend';
export { SandboxSheet } from '../../platform/sandbox/SandboxSheet';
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
export { LoginFlow } from '../page/user/LoginFlow';
export { LoginWithPhonePage } from '../page/user/LoginWithPhonePage';
export { MePage } from '../page/user/MePage';
export { ShortPlayerPage } from '../page/video/ShortPlayerPage';
export { VideoHomePage } from '../page/video/VideoHomePage';

// The test pages exist only in harness builds (EXPO_PUBLIC_TEST_HARNESS=on): the check is written
// out at each site so that other builds fold it to false and bundle neither page.
/* eslint-disable @typescript-eslint/no-require-imports -- an import would bundle them everywhere */
export const PlayerHarnessPage: ComponentType | undefined =
  process.env.EXPO_PUBLIC_TEST_HARNESS === 'on'
    ? (require('../testing/PlayerHarnessPage') as typeof import('../testing/PlayerHarnessPage'))
        .PlayerHarnessPage
    : undefined;
export const SheetsHarnessPage: ComponentType | undefined =
  process.env.EXPO_PUBLIC_TEST_HARNESS === 'on'
    ? (require('../testing/SheetsHarnessPage') as typeof import('../testing/SheetsHarnessPage'))
        .SheetsHarnessPage
    : undefined;
/* eslint-enable @typescript-eslint/no-require-imports */
