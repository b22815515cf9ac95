import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// `expo start` (npm run web) brings tsconfig.json to the form it wants and writes the file when
// that differs. Run Expo's own rules on the tracked file: nothing may be left for it to change.
const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo'))] }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file found at run time
const typeGeneration = require(join(cli, 'build/src/start/server/type-generation/tsconfig.js')) as {
  getTSConfigRemoveUpdates(config: unknown): { updates: Set<string> };
};

const tracked = () => JSON.parse(readFileSync(join(__dirname, '..', 'tsconfig.json'), 'utf8'));

describe('tsconfig.json as expo start leaves it', () => {
  it('extends the Expo base config, so the TypeScript set-up adds nothing', () => {
    expect(tracked().extends).toBe('expo/tsconfig.base');
  });

  it('carries no typed-routes entries (the app has no typed routes), so none are removed', () => {
    const appConfig = readFileSync(join(__dirname, '..', 'app.config.ts'), 'utf8');
    expect(appConfig).not.toMatch(/typedRoutes/);
    expect([...typeGeneration.getTSConfigRemoveUpdates(tracked()).updates]).toEqual([]);
  });

  it('would be rewritten if it carried them (the rule this file is checked against)', () => {
    const withTypes = { ...tracked(), include: [...tracked().include, 'expo-env.d.ts'] };
    expect([...typeGeneration.getTSConfigRemoveUpdates(withTypes).updates]).toEqual(['include']);
  });
});
