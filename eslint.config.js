// Import direction: platform <- ug_localizations, short_player, lelink, douyin_auth <- base_app <- app.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((name) => ({
          group: [`**/${name}`, `**/${name}/**`],
          caseSensitive: true,
          message: `This layer must not depend on ${name}.`,
        })),
      },
    ],
  },
});

const plugins = ['ug_localizations', 'short_player', 'lelink', 'douyin_auth'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'server/.data/*', 'server/media/*'] },
  // Build settings are read in Node at build time, where dynamic access is fine.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  layer(['src/platform/**'], [...plugins, 'base_app', 'app']),
  ...plugins.map((p) => layer([`src/${p}/**`], [...plugins.filter((q) => q !== p), 'base_app', 'app'])),
  layer(['src/base_app/**'], ['app']),
  // Inside the base library the framework (general) never reaches the features (main): the session
  // comes through SessionPort, registered at start-up. It restates 'app', as this entry replaces the
  // one above for these files.
  layer(['src/base_app/general/**'], ['app', 'main']),
  layer(['server/**'], ['src']),
]);
