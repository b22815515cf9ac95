// Import direction: platform <- ug_localizations, short_player, lelink, douyin_auth <- base_app <- app.
// Inside src/app, by floor: config (constants, colours), enum, notifier <- model <- client <- service
// <- components <- page <- root (the service registration, route table, sheet registry and
// on-demand barrel; main.ts beside it starts the app). `testing/` is harness-only code: it may
// import anything, and only the root reaches it, behind the harness switch. Tests compose the app
// as the root does (so do their fixtures), so the floors do not bind them.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Three folders up or more, a relative path says little about where it lands: such imports go through
// the '@/' alias of src/. Paths out of src/ (assets, the sandbox's fixtures, scripts) stay relative.
const climbsFar = {
  regex: '^(\\.\\./){3,}(?!(\\.\\./)*(assets|server|scripts)/)',
  message: 'Import through the @/ alias: relative imports stay within two folders.',
};
// Each entry below replaces the rule for its files, so each carries the alias rule too.
const srcOnly = (files, patterns) =>
  files.every((f) => f.startsWith('src/')) ? [...patterns, climbsFar] : patterns;

const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: srcOnly(
          files,
          forbidden.map((name) => ({
            group: [`**/${name}`, `**/${name}/**`],
            caseSensitive: true,
            message: `This layer must not depend on ${name}.`,
          })),
        ),
      },
    ],
  },
});

// A floor of src/app names the floors above it. Imports reach a floor by climbing to src/app
// (`../../service/X`) or through the alias (`@/app/service/X`); a path through another top folder
// (`@/base_app/main/service`) does not match.
const floor = (name, above) => ({
  files: [`src/app/${name}/**`],
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          climbsFar,
          ...above.map((upper) => ({
            regex: `^((\\.\\./)+|@/app/)${upper}(/|$)`,
            message: `src/app/${name} sits below ${upper} and must not depend on it.`,
          })),
        ],
      },
    ],
  },
});

// Bottom up; the folders of one row may import each other.
const appFloors = [
  ['config', 'enum', 'notifier'],
  ['model'],
  ['client'],
  ['service'],
  ['components'],
  ['page'],
  ['root'],
];
const appFloorRules = appFloors.flatMap((names, i) => {
  const above = appFloors.slice(i + 1).flat();
  // Below the root, harness code is as far out of reach as the floors above.
  return names.map((name) => floor(name, above.length > 0 ? [...above, 'testing'] : []));
});

const plugins = ['ug_localizations', 'short_player', 'lelink', 'douyin_auth'];

module.exports = defineConfig([
  expoConfig,
  // The '@/' alias of tsconfig resolves with the platform suffixes too (a module may exist only as .web/.native).
  {
    settings: {
      'import/resolver': { node: { extensions: allExtensions }, typescript: { extensions: allExtensions } },
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'server/.data/*',
      'server/media/*',
    ],
  },
  // Build settings are read in Node at build time, where dynamic access is fine.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  layer(['src/**'], []),
  layer(['src/platform/**'], [...plugins, 'base_app', 'app']),
  ...plugins.map((p) => layer([`src/${p}/**`], [...plugins.filter((q) => q !== p), 'base_app', 'app'])),
  layer(['src/base_app/**'], ['app']),
  // Inside the base library the framework (general) never reaches the features (main): the session
  // comes through SessionPort, registered at start-up. It restates 'app', as this entry replaces the
  // one above for these files.
  layer(['src/base_app/general/**'], ['app', 'main']),
  ...appFloorRules,
  layer(['server/**'], ['src']),
]);
