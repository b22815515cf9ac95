'use strict';
/* global __dirname */
// The open-source licences of the packages the app ships: the runtime dependencies of package.json
// and everything they pull in, read from node_modules. CommonJS so Jest can load it as it is.

const fs = require('fs');
const path = require('path');

/** @param {unknown} value */
function licenseOf(value) {
  if (typeof value === 'string') return value;
  if (
    value &&
    typeof value === 'object' &&
    typeof (/** @type {{type?: unknown}} */ (value).type) === 'string'
  ) {
    return /** @type {{type: string}} */ (value).type;
  }
  if (Array.isArray(value)) return value.map(licenseOf).join(' OR ');
  return 'UNKNOWN';
}

/**
 * Resolves a package the way Node does: node_modules folders from `from` up to the root.
 * @param {string} root @param {string} from @param {string} name
 */
function findPackage(root, from, name) {
  let dir = from;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return candidate;
    if (path.resolve(dir) === path.resolve(root)) return undefined;
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/**
 * The runtime dependency closure, sorted by name then version: [name, version, licence] per package.
 * @param {string} root
 * @returns {[string, string, string][]}
 */
function collectLicenses(root) {
  const top = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  /** @type {Map<string, [string, string, string]>} */
  const seen = new Map();
  /** @type {[string, string][]} */
  const queue = Object.keys(top.dependencies ?? {}).map((name) => [root, name]);
  while (queue.length > 0) {
    const [from, name] = /** @type {[string, string]} */ (queue.shift());
    const file = findPackage(root, from, name);
    if (!file) continue;
    const dir = path.dirname(file);
    if (seen.has(dir)) continue;
    const pkg = JSON.parse(fs.readFileSync(file, 'utf8'));
    seen.set(dir, [pkg.name ?? name, String(pkg.version ?? ''), licenseOf(pkg.license ?? pkg.licenses)]);
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies }))
      queue.push([dir, dep]);
  }
  const unique = new Map([...seen.values()].map((entry) => [`${entry[0]}@${entry[1]}`, entry]));
  return [...unique.values()].sort((a, b) =>
    a[0] === b[0] ? a[1].localeCompare(b[1]) : a[0] < b[0] ? -1 : 1,
  );
}

const OUTPUT = path.join('src', 'app', 'page', 'setting', 'licenses.generated.json');

/** @param {string} root */
function render(root) {
  return `${JSON.stringify({ packages: collectLicenses(root) })
    .replace('[[', '[\n[')
    .replace(/\],\[/g, '],\n[')}\n`;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const text = render(root);
  const target = path.join(root, OUTPUT);
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
    let same = false;
    try {
      same = JSON.stringify(JSON.parse(current)) === JSON.stringify(JSON.parse(text));
    } catch {
      same = false;
    }
    if (!same) {
      console.error(`${OUTPUT} is out of date: run node scripts/licenses.js`);
      process.exitCode = 1;
    }
  } else {
    fs.writeFileSync(target, text);
    console.log(`${OUTPUT}: ${JSON.parse(text).packages.length} packages`);
  }
}

module.exports = { collectLicenses, render, OUTPUT };
