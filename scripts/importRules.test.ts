/**
 * @jest-environment node
 */
import path from 'path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Required rather than found by ESLint: Jest cannot run the dynamic import ESLint loads it with.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config, as is
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** Whether the import is refused, asked as a value import and as a type import (both must agree). */
async function restricted(filePath: string, source: string): Promise<boolean[]> {
  const forms = [
    `import { x } from '${source}';\nexport const y = x;\n`,
    `import type { X } from '${source}';\nexport type Y = X;\n`,
  ];
  return Promise.all(
    forms.map(async (code) => {
      const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
      return result!.messages.some((m) => m.ruleId === 'no-restricted-imports');
    }),
  );
}

// [importing file, import, allowed?]
const rows: [string, string, boolean][] = [
  // The top folders.
  ['src/platform/http/HttpClient.ts', '../../base_app/Log', false],
  ['src/platform/http/HttpClient.ts', '../../short_player/models/Media', false],
  ['src/platform/http/HttpClient.ts', '../lazy/onDemand', true],
  ['src/short_player/player/X.ts', '../../platform/video/types', true],
  ['src/short_player/player/X.ts', '../../lelink/Lelink', false],
  ['src/short_player/player/X.ts', '../../base_app/Log', false],
  ['src/lelink/X.ts', '../douyin_auth/DouyinAuth', false],
  ['src/ug_localizations/X.ts', '../app/main', false],
  ['src/base_app/general/core/X.ts', '@/platform/lazy/onDemand', true],
  ['src/base_app/general/core/X.ts', '@/short_player/models/Media', true],
  ['src/base_app/main/page/X.tsx', '../../../app/service/GeneralService', false],
  // Inside base_app the framework (general) never reaches the features (main).
  ['src/base_app/general/http/ApiInterceptor.ts', '../../main/service/AuthService', false],
  ['src/base_app/general/model/__fixtures__/x.ts', '../../../main/model/UserInfo', false],
  ['src/base_app/general/storage/LocalStorage.test.ts', '../../main/model/UserInfo', false],
  ['src/base_app/general/root/App.tsx', '../../../app/root/Config', false],
  ['src/base_app/general/http/ApiInterceptor.ts', '../core/SessionPort', true],
  ['src/base_app/main/service/AuthService.ts', '../../general/core/SessionPort', true],
  ['src/base_app/setupLocator.ts', './main/service/AuthService', true],
  ['server/src/X.ts', '../../src/app/model/movie/Episode', false],
  // The floors of src/app, bottom up.
  ['src/app/config/Constant.ts', '../enum/PayType', true],
  ['src/app/config/Constant.ts', '../model/movie/Episode', false],
  ['src/app/enum/PayType.ts', '../notifier/appCommands', true],
  ['src/app/notifier/appCommands.ts', '../service/GeneralService', false],
  ['src/app/model/movie/Episode.ts', '../../config/Constant', true],
  ['src/app/model/movie/Episode.ts', '../../enum/MovieType', true],
  ['src/app/model/movie/Episode.ts', './Movie', true],
  ['src/app/model/movie/Episode.ts', '../../client/ApiClient', false],
  ['src/app/model/movie/Episode.ts', '../../service/MovieService', false],
  ['src/app/model/X.ts', '../root/Config', false],
  ['src/app/model/X.ts', '../testing/appTestLocator', false],
  // A floor's name inside another top folder is not that floor.
  ['src/app/model/X.ts', '../../base_app/main/service/AuthService', true],
  ['src/app/model/X.ts', '../../base_app/main/page/WebViewPage', true],
  // Three folders up or more goes through the alias, in every folder of src/ and in its tests.
  ['src/app/page/video/X.ts', '../../../base_app/Log', false],
  ['src/app/testing/X.ts', '../../../platform/lazy/onDemand', false],
  ['src/app/page/video/X.test.ts', '../../../base_app/Log', false],
  ['src/base_app/general/http/X.ts', '../../../platform/http/HttpClient', false],
  ['src/short_player/views/feed/X.ts', '../../../platform/video/types', false],
  ['src/app/page/video/X.ts', '@/base_app/Log', true],
  ['src/app/page/video/X.ts', '../../service/MovieService', true],
  ['src/app/page/video/X.test.ts', '../../../../assets/i18n/ug.json', true],
  ['src/app/page/video/X.test.ts', '../../../../server/src/testing/fixtures', true],
  // Through the alias the floors hold as they do for relative paths.
  ['src/app/model/movie/Episode.ts', '@/app/service/MovieService', false],
  ['src/app/page/video/X.ts', '@/app/root/Config', false],
  ['src/app/page/video/X.ts', '@/app/service/MovieService', true],
  ['src/app/model/X.ts', '@/base_app/main/service/AuthService', true],
  ['src/platform/http/X.ts', '@/base_app/Log', false],
  ['src/base_app/general/http/X.ts', '@/base_app/main/service/AuthService', false],
  ['src/base_app/main/service/X.ts', '@/app/service/MovieService', false],
  ['src/app/client/ApiClient.ts', '../model/movie/Episode', true],
  ['src/app/client/ApiClient.ts', '../service/MovieService', false],
  ['src/app/service/MovieService.ts', '../client/ApiClient', true],
  ['src/app/service/MovieService.ts', './GeneralService', true],
  ['src/app/service/X.ts', '../components/common/iconAssets', false],
  ['src/app/service/X.ts', '../page/user/LoginFlow', false],
  ['src/app/components/dialog/HelpDialog.tsx', '../../service/GeneralService', true],
  ['src/app/components/dialog/HelpDialog.tsx', '../common/useRevision', true],
  ['src/app/components/dialog/HelpDialog.tsx', '../../page/splash/useRevision', false],
  ['src/app/page/home/Tabs.tsx', '../../components/movie/withAlpha', true],
  ['src/app/page/home/Tabs.tsx', '../laterScreen', true],
  ['src/app/page/home/Tabs.tsx', '../../root/laterChunk', false],
  ['src/app/page/home/Tabs.tsx', '../../testing/playerHarnessSwitch', false],
  ['src/app/root/AppRoutes.ts', '../page/home/Tabs', true],
  ['src/app/root/AppRoutes.ts', '../testing/playerHarnessSwitch', true],
  // Harness code and tests compose the app as the root does.
  ['src/app/testing/renderInApp.tsx', '../root/Config', true],
  ['src/app/page/user/LoginFlow.test.ts', '../../root/Config', true],
  ['src/app/model/movie/Episode.test.ts', '../../testing/appTestLocator', true],
  ['src/app/page/video/__fixtures__/x.ts', '@/app/testing/appTestLocator', true],
];

describe('the import rules', () => {
  it.each(rows)('%s importing %s is allowed: %s', async (file, source, allowed) => {
    expect(await restricted(file, source)).toEqual([!allowed, !allowed]);
  });
});
