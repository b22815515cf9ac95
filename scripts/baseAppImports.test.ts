/** @jest-environment node */
import path from 'path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The real config, handed over directly: ESLint's own loader needs a dynamic import Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * Lints code held in memory as if it were stored at the given path, which decides the rules that
 * apply. Messages from other rules are dropped, so the snippets need not be otherwise tidy.
 */
async function restricted(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('base_app: general never imports main', () => {
  // Paths resolve from the importing file: '../../main/service/AuthService' in general/http lands
  // in base_app/main and is refused. General may not reach app/config either, while platform is
  // allowed; main and setupLocator may import freely across the two in these rows.
  it.each<[string, string, boolean]>([
    ['src/base_app/general/http/ApiInterceptor.ts', '../../main/service/AuthService', false],
    ['src/base_app/general/model/__fixtures__/x.ts', '../../../main/model/UserInfo', false],
    ['src/base_app/general/root/App.tsx', '../../main/component/TopBar', false],
    ['src/base_app/general/storage/LocalStorage.test.ts', '../../main/model/UserInfo', false],
    ['src/base_app/general/root/App.tsx', '../../../app/config/Config', false],
    ['src/base_app/general/http/ApiInterceptor.ts', '../core/SessionPort', true],
    ['src/base_app/general/storage/LocalStorage.ts', '../../../platform/storage/KeyValueStore', true],
    ['src/base_app/main/service/AuthService.ts', '../../general/core/SessionPort', true],
    ['src/base_app/setupLocator.ts', './main/service/AuthService', true],
  ])('%s importing %s: allowed %s', async (file, source, allowed) => {
    // Type-only imports are erased at compile time but still count as a dependency, so both forms
    // must give exactly one message.
    for (const code of [`import { X } from '${source}';\nvoid X;\n`, `import type { X } from '${source}';\nexport type Y = X;\n`]) {
      expect(await restricted(file, code)).toHaveLength(allowed ? 0 : 1);
    }
  });
});
