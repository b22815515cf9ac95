/* global __dirname */
// Writes the settings of index.html's starter script into a web export: the backend's and the
// images' addresses and, per language, the script that holds its texts. Run after
// `expo export --platform web`:
//   node scripts/webStarter.js <dist>
// The addresses are the build's own (`expo config`, same environment as the export).
'use strict';

const { execFileSync } = require('node:child_process');
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, basename } = require('node:path');

const PLACEHOLDER = '/* starter settings */ null';
const SCRIPTS = '_expo/static/js/web';
const LOCALES = readdirSync(join(__dirname, '../assets/i18n'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => basename(name, '.json'));

/** The starter's settings for an export in `dist` whose backend is `api` and images host `images`. */
function starterSettings(dist, api, images) {
  const texts = {};
  for (const file of readdirSync(join(dist, SCRIPTS))) {
    const match = /^([a-z]+)-[0-9a-f]+\.js$/.exec(file);
    if (match && LOCALES.includes(match[1])) texts[match[1]] = `/${SCRIPTS}/${file}`;
  }
  return { api: api.replace(/\/+$/, ''), images, texts };
}

/** index.html with the settings in place of the starter's placeholder (which must be there). */
function fillStarter(html, settings) {
  if (!html.includes(PLACEHOLDER)) throw new Error('index.html has no starter placeholder');
  // As a script's text: nothing in it may close the element.
  return html.replace(PLACEHOLDER, () => JSON.stringify(settings).replace(/</g, '\\u003c'));
}

/** The build's backend and static content addresses. */
function buildAddresses(cwd, env) {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const { apiBaseUrl, staticBaseUrl } = JSON.parse(text).extra.settings;
  return { apiBaseUrl, staticBaseUrl };
}

/** Fills the starter of the export in `dist`, built from the project in `cwd` with `env`. */
function writeStarter(dist, cwd = join(__dirname, '..'), env = process.env) {
  const file = join(dist, 'index.html');
  const { apiBaseUrl, staticBaseUrl } = buildAddresses(cwd, env);
  const settings = starterSettings(dist, apiBaseUrl, staticBaseUrl);
  writeFileSync(file, fillStarter(readFileSync(file, 'utf8'), settings));
}

module.exports = { PLACEHOLDER, starterSettings, fillStarter, writeStarter };

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/webStarter.js <dist>');
    process.exit(2);
  }
  writeStarter(dist);
}
