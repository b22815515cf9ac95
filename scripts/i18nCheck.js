'use strict';
// Consistency check of the translation files against each other and against the keys the code uses.
// CommonJS on purpose: the Node CLI (i18n-check.mjs) imports it and Jest loads it without ESM set-up.

const fs = require('fs');
const path = require('path');
/* global __dirname */

// The app's languages, read from its one list so a new language is checked without an edit here.
const LANGUAGES = (() => {
  const list = fs
    .readFileSync(path.join(__dirname, '..', 'src', 'base_app', 'general', 'i18n', 'locales.ts'), 'utf8')
    .match(/export const LOCALES = \[([^\]]*)\] as const/);
  if (!list) throw new Error('i18n check: the LOCALES list was not found in locales.ts');
  return [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
})();
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
// A literal first argument of t(, tr(, translate( or i18n.t(, followed by "," or ")" so that
// concatenations such as t('app.' + name) count as dynamic and are skipped.
const TRANSLATE_CALL =
  /(?<![\w$])(?:t|tr|translate)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)(?=\s*[,)])/g;
// Any literal that is a whole key of one of the namespaces.
const KEY_LITERAL = /(['"`])((?:app|base|tab)\.[a-z][a-z0-9_]*)\1/g;
// Whole comment lines (line comments and the body lines of block comments): a key named in a comment
// is not a use. Trailing comments after code are left alone rather than risk cutting a string.
const COMMENT_LINE = /^[ \t]*(?:\/\/|\/\*|\*).*$/gm;

/**
 * Flattens nested objects to dotted keys. A key reachable both nested and as a flat literal entry is
 * reported, because the lookup would silently ignore one of the two.
 * @param {unknown} tree
 * @returns {{ texts: Map<string, unknown>, duplicates: string[] }}
 */
function flatten(tree) {
  /** @type {Map<string, unknown>} */
  const texts = new Map();
  /** @type {string[]} */
  const duplicates = [];
  /** @param {Record<string, unknown>} node @param {string} prefix */
  const walk = (node, prefix) => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name;
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(/** @type {Record<string, unknown>} */ (value), key + '.');
      } else if (texts.has(key)) {
        duplicates.push(key);
      } else {
        texts.set(key, value);
      }
    }
  };
  if (tree !== null && typeof tree === 'object' && !Array.isArray(tree)) {
    walk(/** @type {Record<string, unknown>} */ (tree), '');
  }
  return { texts, duplicates };
}

/**
 * The distinct placeholder names of a text, sorted.
 * @param {string} text
 * @returns {string[]}
 */
function placeholders(text) {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]))].sort();
}

/**
 * Compares the translation files with each other. Every problem is one line of text.
 * @param {Record<string, unknown>} files parsed file content by language code
 * @returns {{ problems: string[], keys: string[] }} keys: the union of all keys, in first-seen order
 */
function compareTranslations(files) {
  /** @type {string[]} */
  const problems = [];
  const langs = Object.keys(files);
  /** @type {Map<string, Map<string, unknown>>} */
  const byLang = new Map();
  for (const lang of langs) {
    const { texts, duplicates } = flatten(files[lang]);
    for (const key of duplicates) problems.push(`${lang}: "${key}" is defined twice (nested and flat)`);
    byLang.set(lang, texts);
  }
  /** @type {Set<string>} */
  const keys = new Set();
  for (const texts of byLang.values()) for (const key of texts.keys()) keys.add(key);

  for (const key of keys) {
    /** @type {Array<[string, string]>} */
    const present = [];
    for (const lang of langs) {
      const texts = /** @type {Map<string, unknown>} */ (byLang.get(lang));
      if (!texts.has(key)) {
        problems.push(`${lang}: "${key}" is missing`);
        continue;
      }
      const value = texts.get(key);
      if (typeof value !== 'string') {
        problems.push(`${lang}: "${key}" is not a text`);
      } else if (value.trim() === '') {
        problems.push(`${lang}: "${key}" is empty`);
      } else {
        present.push([lang, value]);
      }
    }
    const sets = present.map(([lang, text]) => [lang, placeholders(text).join(', ')]);
    if (sets.some(([, names]) => names !== sets[0][1])) {
      const detail = sets.map(([lang, names]) => `${lang}: {${names}}`).join(' vs ');
      problems.push(`"${key}": placeholders differ (${detail})`);
    }
  }
  return { problems, keys: [...keys] };
}

/**
 * Keys that one source text uses. `calls`: literal first arguments of the translate functions, certain
 * uses. `literals`: other literals shaped like a whole namespaced key, probable uses (key tables); a
 * field path such as 'app.timestamp' has the same shape, so these only warn when they have no text.
 * Dynamic keys (concatenations, interpolated templates) are skipped.
 * @param {string} source
 * @returns {{ calls: Set<string>, literals: Set<string> }}
 */
function findUsedKeys(source) {
  /** @type {Set<string>} */
  const calls = new Set();
  /** @type {Set<string>} */
  const literals = new Set();
  const code = source.replace(COMMENT_LINE, '');
  for (const m of code.matchAll(TRANSLATE_CALL)) {
    const key = m[1] ?? m[2] ?? m[3];
    if (key) calls.add(key);
  }
  for (const m of code.matchAll(KEY_LITERAL)) {
    if (!calls.has(m[2])) literals.add(m[2]);
  }
  return { calls, literals };
}

/**
 * TypeScript sources under a folder, without tests.
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  /** @type {string[]} */
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
      out.push(full);
    }
  }
  return out.sort();
}

/**
 * @typedef {{ problems: string[], warnings: string[], keyCount: number, unused: string[] }} CheckResult
 */

/**
 * Runs the whole check for a checkout.
 * @param {string} root
 * @returns {CheckResult}
 */
function runCheck(root) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  /** @type {Record<string, unknown>} */
  const files = {};
  for (const lang of LANGUAGES) {
    const file = path.join(root, 'assets', 'i18n', `${lang}.json`);
    try {
      files[lang] = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      problems.push(
        `${lang}: cannot read ${path.relative(root, file)}: ${/** @type {Error} */ (error).message}`,
      );
      files[lang] = {};
    }
  }
  const compared = compareTranslations(files);
  problems.push(...compared.problems);
  const known = new Set(compared.keys);

  /** @type {Map<string, string>} key -> first file that passes it to a translate function */
  const called = new Map();
  /** @type {Map<string, string>} key -> first file that holds it as a plain literal */
  const mentioned = new Map();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const { calls, literals } = findUsedKeys(fs.readFileSync(file, 'utf8'));
    const rel = path.relative(root, file);
    for (const key of calls) if (!called.has(key)) called.set(key, rel);
    for (const key of literals) if (!mentioned.has(key)) mentioned.set(key, rel);
  }
  for (const [key, file] of called) {
    if (!known.has(key)) problems.push(`"${key}" is used in ${file} but has no text in any language`);
  }
  for (const [key, file] of mentioned) {
    if (!known.has(key) && !called.has(key)) {
      warnings.push(`warning: "${key}" in ${file} looks like a key but has no text (ignored)`);
    }
  }
  const unused = compared.keys.filter((key) => !called.has(key) && !mentioned.has(key));
  return { problems, warnings, keyCount: known.size, unused };
}

/**
 * The lines the CLI prints.
 * @param {CheckResult} result
 * @param {number} [listed] how many unused keys to name
 * @returns {string[]}
 */
function formatReport(result, listed = 10) {
  const lines = [];
  if (result.unused.length > 0) {
    const shown = result.unused.slice(0, listed).join(', ');
    const more = result.unused.length > listed ? `, … (+${result.unused.length - listed} more)` : '';
    lines.push(`i18n: ${result.unused.length} keys not used in src/ yet: ${shown}${more}`);
  }
  lines.push(...result.warnings);
  if (result.problems.length > 0) {
    lines.push(...result.problems);
    lines.push(`i18n: FAILED (${result.problems.length} problems)`);
  } else {
    lines.push(`i18n: OK (${result.keyCount} keys)`);
  }
  return lines;
}

module.exports = {
  flatten,
  placeholders,
  compareTranslations,
  findUsedKeys,
  sourceFiles,
  runCheck,
  formatReport,
};
