// Import cycles among the modules that run: value imports only (`import type`, type-only specifiers and
// bindings used only in types are erased by the compiler), static only (an `import()` loads later and
// breaks a cycle on purpose). Each platform's own files are resolved the way its bundler does, so a
// cycle that exists on the web or only on a device is found.
/* global __dirname */
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const PLATFORMS = { web: ['.web', ''], native: ['.native', '.ios', '.android', ''] };
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

function isTestFile(file) {
  return /\.(test|fuzz\.test|sandbox\.test)\.[jt]sx?$/.test(file) || file.includes(`${path.sep}__fixtures__${path.sep}`);
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(full) ? [full] : [];
  });
}

/** Names bound by an import declaration, or null when the declaration brings a value for sure. */
function importedNames(clause) {
  if (!clause) return null; // `import './x'` runs the module
  if (clause.isTypeOnly) return [];
  const names = [];
  if (clause.name) names.push(clause.name.text);
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name.text);
  if (bindings && ts.isNamedImports(bindings)) {
    for (const element of bindings.elements) if (!element.isTypeOnly) names.push(element.name.text);
  }
  return names;
}

/** Identifiers read outside type positions. */
function valueIdentifiers(sourceFile) {
  const seen = new Set();
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (ts.isExpressionWithTypeArguments(node) && node.parent && ts.isHeritageClause(node.parent)) {
      if (node.parent.token === ts.SyntaxKind.ImplementsKeyword) return;
    }
    if (ts.isIdentifier(node)) seen.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return seen;
}

/** The specifiers a file evaluates when it is loaded. */
function valueSpecifiers(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  let used;
  const specifiers = [];
  for (const statement of sourceFile.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const names = importedNames(statement.importClause);
      used ??= valueIdentifiers(sourceFile);
      if (names === null || names.some((name) => used.has(name))) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      const elements = statement.exportClause && ts.isNamedExports(statement.exportClause) ? statement.exportClause.elements : null;
      if (!elements || elements.some((element) => !element.isTypeOnly)) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(statement) && !statement.isTypeOnly) {
      const ref = statement.moduleReference;
      if (ts.isExternalModuleReference(ref) && ts.isStringLiteral(ref.expression)) specifiers.push(ref.expression.text);
    }
  }
  return specifiers;
}

function resolver(root, suffixes, aliases) {
  const candidates = (base) => [
    ...suffixes.flatMap((suffix) => EXTENSIONS.map((ext) => base + suffix + ext)),
    ...suffixes.flatMap((suffix) => EXTENSIONS.map((ext) => path.join(base, 'index' + suffix + ext))),
  ];
  return (from, specifier) => {
    let base = null;
    if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
    for (const [prefix, target] of Object.entries(aliases)) {
      if (specifier.startsWith(prefix)) base = path.join(root, target, specifier.slice(prefix.length));
    }
    if (base === null) return null; // a package
    return candidates(base).find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile()) ?? null;
  };
}

/** Strongly connected components of more than one module (or a module importing itself), by Tarjan. */
function components(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (node) => {
    indexOf.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indexOf.get(next)));
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      if (members.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(members.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indexOf.has(node)) connect(node);
  return found;
}

/**
 * The cycles under `dir` for each platform, each as its sorted module paths relative to `root`,
 * merged over the platforms.
 */
function importCycles(root, dir = 'src', aliases = {}) {
  const files = sourceFiles(path.join(root, dir));
  const specifiers = new Map(files.map((file) => [file, valueSpecifiers(file)]));
  const cycles = new Map();
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const resolve = resolver(root, suffixes, aliases);
    const graph = new Map();
    for (const file of files) {
      // A file for another platform is not part of this platform's program.
      const other = Object.keys(PLATFORMS).filter((p) => p !== platform);
      if (other.some((p) => PLATFORMS[p].some((s) => s && file.includes(`${s}.`) && !suffixes.includes(s)))) continue;
      graph.set(file, specifiers.get(file).map((s) => resolve(file, s)).filter(Boolean));
    }
    for (const members of components(graph)) {
      const names = members.map((m) => path.relative(root, m).split(path.sep).join('/'));
      const key = names.join(' ');
      const known = cycles.get(key);
      cycles.set(key, { modules: names, platforms: known ? [...known.platforms, platform] : [platform] });
    }
  }
  return [...cycles.values()];
}

module.exports = { importCycles };

if (require.main === module) {
  const found = importCycles(path.resolve(__dirname, '..'));
  for (const cycle of found) console.log(`${cycle.platforms.join('+')}: ${cycle.modules.join(' ')}`);
  console.log(`${found.length} cycle(s)`);
}
