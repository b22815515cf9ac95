/*
 * These tests check that the Metro resolver swaps react-native-web's style validator for an empty
 * module in production web bundles and passes other requests on. `resolve` builds the resolver
 * around a mock and returns the answer with that mock, so a case can tell a replaced module from a
 * forwarded one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutStyleValidation, NO_STYLE_VALIDATION } = require('./metro/styleValidation') as {
  withoutStyleValidation: (
    next: undefined,
  ) => (context: object, moduleName: string, platform: string | null) => unknown;
  NO_STYLE_VALIDATION: string;
};

const root = join(__dirname, '..');
const styleSheet = join(root, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js');
const chainedResult = { type: 'sourceFile', filePath: 'chained' };

function resolve(dev: boolean, platform: string, moduleName: string, origin: string) {
  // With `undefined` as `next`, the resolver falls back to `context.resolveRequest`, which is this
  // mock. A fresh one per call keeps the call counts separate between cases.
  const chained = jest.fn(() => chainedResult);
  const result = withoutStyleValidation(undefined)(
    { dev, originModulePath: origin, resolveRequest: chained },
    moduleName,
    platform,
  );
  return { result, chained };
}

describe("react-native-web's style validation", () => {
  it('is an empty module in production web bundles', () => {
    // The stand-in only matters while the style sheet imports it under this name.
    expect(readFileSync(styleSheet, 'utf8')).toContain("import { validate } from './validate';");
    const { result, chained } = resolve(false, 'web', './validate', styleSheet);
    expect(result).toEqual({ type: 'sourceFile', filePath: NO_STYLE_VALIDATION });
    expect(chained).not.toHaveBeenCalled();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require(NO_STYLE_VALIDATION).validate({ flex: 1 })).not.toThrow();
  });

  // Each row departs from the replaced request in one respect: the dev flag, the platform, the
  // module name or the importing file. A condition dropped from the resolver therefore fails its
  // own row.
  it.each([
    ['a development bundle', true, 'web', './validate', styleSheet],
    ['a native bundle', false, 'android', './validate', styleSheet],
    ['another module of the style sheet', false, 'web', './preprocess', styleSheet],
    ['a validate module elsewhere', false, 'web', './validate', join(root, 'src/app/main.ts')],
  ])('stays the real one in %s', (_name, dev, platform, moduleName, origin) => {
    const { result, chained } = resolve(dev, platform, moduleName, origin);
    expect(result).toBe(chainedResult);
    expect(chained).toHaveBeenCalledTimes(1);
  });
});
