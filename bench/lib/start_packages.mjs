// The packages a start loads, resolved the way Metro picks a platform's files: every bare import
// reached from the app's entry through static imports and requires (the first frame), then those
// the pages a start prefetches reach. A page prefetches, once it has painted, the pages it names in
// `usePrefetch(LIST)`; the bench's starts open the splash, which prefetches its list and, with no
// token stored, opens the login page, which prefetches its own. Every other page and `import()` is
// on demand and left out. The true floor imports exactly these lists, the page ones after its own
// first frame, so the ratios measure the app's own code and not the weight of the libraries it
// stands on; the web JS figure checks that the app's start fetched those very pages.
//
// Each file is read as Babel's TypeScript pass leaves it (imports used only as types, or not at
// all, are gone). The web build's Babel preset loads `react-native` one module per named export
// (babel-plugin-react-native-web), so for that package the lists keep the names the app imports,
// and the floor names them the same way: the same rewrite then gives it the same modules.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const CODE = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs'];
const SUFFIXES = { web: ['.web', ''], android: ['.android', '.native', ''] };
// The shipped build's resolver swaps the test build module for its empty twin (metro.config.js).
const TEST_BUILD_MODULE = /[\\/]testing[\\/]test_build$/;
// The page table: route name → page, a lazy page through its `import()`.
const PAGE_TABLE = path.join(appRoot, 'src', 'pages', 'index.tsx');
// The pages a bench start opens in turn: the first page, then the one it opens without a token.
export const START_CHAIN = ['/splash', '/login'];

function resolveFile(from, specifier, platform) {
  let base = path.resolve(path.dirname(from), specifier);
  if (TEST_BUILD_MODULE.test(specifier)) base += '.shipped';
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems)
    for (const suffix of SUFFIXES[platform])
      for (const ext of CODE) {
        const file = `${stem}${suffix}${ext}`;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
      }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return null;
}

// Packages the web build loads one module per named export; a default, namespace or bare import
// of them still loads the whole package.
const PER_EXPORT = new Set(['react-native', 'react-native-web']);
const TYPESCRIPT = new Set(['.ts', '.tsx']);

/** The file's code once its types are stripped, as Babel strips them. */
function runtimeCode(file) {
  const text = fs.readFileSync(file, 'utf8');
  if (!TYPESCRIPT.has(path.extname(file))) return text;
  const compilerOptions = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ESNext, jsx: ts.JsxEmit.Preserve };
  return ts.transpileModule(text, { fileName: file, compilerOptions }).outputText;
}

const nameOf = (element) => (element.propertyName ?? element.name).text;

/** The names a `const { A, B: b } = require(…)` takes, or null when the require's value is kept whole. */
function requiredNames(call) {
  const declaration = call.parent;
  if (!ts.isVariableDeclaration(declaration) || declaration.initializer !== call) return null;
  if (!ts.isObjectBindingPattern(declaration.name) || declaration.parent.declarations.length !== 1) return null;
  const keys = declaration.name.elements.map((element) => element.propertyName ?? element.name);
  return keys.every(ts.isIdentifier) ? keys.map((key) => key.text) : null;
}

/**
 * What a file loads as soon as it runs, as [{ specifier, names, whole }] (`names`: the named
 * exports it takes; `whole`: a default, namespace or bare import), and the specifiers its
 * `import()`s name.
 */
function importsOf(file) {
  const kind = TYPESCRIPT.has(path.extname(file)) ? ts.ScriptKind.TSX : undefined;
  const source = ts.createSourceFile(file, runtimeCode(file), ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const dynamic = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : null;
      found.push({
        specifier: node.moduleSpecifier.text,
        names: named ? named.elements.map(nameOf) : [],
        whole: !clause || Boolean(clause.name) || !named,
      });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause : null;
      found.push({
        specifier: node.moduleSpecifier.text,
        names: named ? named.elements.map(nameOf) : [],
        whole: !named,
      });
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      const names = requiredNames(node);
      found.push({ specifier: node.arguments[0].text, names: names ?? [], whole: names === null });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      dynamic.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { found, dynamic };
}

/**
 * What `entries` load through static imports: { packages, exports } (see `startPackages`), with the
 * names taken from each per-export package as sets. `dynamic` collects the `import()` targets met.
 */
function walk(entries, platform, dynamic = []) {
  const seen = new Set();
  const packages = new Set();
  const exports = {};
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!CODE.includes(path.extname(file))) continue;
    const imports = importsOf(file);
    for (const { specifier, names, whole } of imports.found) {
      if (specifier.startsWith('.') || specifier.startsWith('/')) {
        const target = resolveFile(file, specifier, platform);
        if (!target) throw new Error(`${path.relative(appRoot, file)}: cannot resolve ${specifier} for ${platform}`);
        queue.push(target);
      } else if (!PER_EXPORT.has(specifier) || whole) {
        packages.add(specifier);
      }
      if (PER_EXPORT.has(specifier) && names.length) {
        exports[specifier] ??= new Set();
        for (const name of names) exports[specifier].add(name);
      }
    }
    for (const specifier of imports.dynamic) dynamic.push({ from: file, specifier });
  }
  return { packages, exports };
}

/** `loaded` as sorted lists, less what `before` already loaded. */
function listed(loaded, before = { packages: new Set(), exports: {} }) {
  const exports = {};
  for (const [specifier, names] of Object.entries(loaded.exports)) {
    const added = [...names].filter((name) => !before.exports[specifier]?.has(name));
    if (added.length) exports[specifier] = added.sort();
  }
  return { packages: [...loaded.packages].filter((name) => !before.packages.has(name)).sort(), exports };
}

function parsed(file) {
  const kind = TYPESCRIPT.has(path.extname(file)) ? ts.ScriptKind.TSX : undefined;
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

function findNodes(node, test, found = []) {
  if (test(node)) found.push(node);
  ts.forEachChild(node, (child) => void findNodes(child, test, found));
  return found;
}

const isImportCall = (node) =>
  ts.isCallExpression(node) &&
  node.expression.kind === ts.SyntaxKind.ImportKeyword &&
  node.arguments.length === 1 &&
  ts.isStringLiteralLike(node.arguments[0]);

/**
 * The page table's routes and the file of each one's page: a lazy page's `import()`, or the
 * module a page imported statically comes from. Throws on a route whose page it cannot place.
 */
export function pageFilesOf(pageTable, platform) {
  const source = parsed(pageTable);
  const importedFrom = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings))
      for (const element of bindings.elements) importedFrom.set(element.name.text, statement.moduleSpecifier.text);
  }
  const files = new Map();
  const routes = findNodes(
    source,
    (node) => ts.isPropertyAssignment(node) && ts.isStringLiteral(node.name) && node.name.text.startsWith('/'),
  );
  for (const { name, initializer } of routes) {
    const lazy = findNodes(initializer, isImportCall)[0];
    const specifier = lazy ? lazy.arguments[0].text : importedFrom.get(initializer.getText(source));
    const file = specifier && resolveFile(pageTable, specifier, platform);
    if (!file) throw new Error(`${path.relative(appRoot, pageTable)}: cannot place the page of ${name.text}`);
    files.set(name.text, file);
  }
  return files;
}

/** The routes `file` prefetches: the constant list of route names its `usePrefetch(LIST)` names. */
export function prefetchedBy(file) {
  const source = parsed(file);
  const lists = new Map();
  for (const declaration of findNodes(source, ts.isVariableDeclaration))
    if (
      ts.isIdentifier(declaration.name) &&
      declaration.initializer &&
      ts.isArrayLiteralExpression(declaration.initializer)
    )
      lists.set(declaration.name.text, declaration.initializer.elements);
  const calls = findNodes(
    source,
    (node) => ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'usePrefetch',
  );
  const routes = [];
  for (const call of calls) {
    const [argument] = call.arguments;
    const elements = argument && ts.isIdentifier(argument) ? lists.get(argument.text) : argument?.elements;
    if (!elements || !elements.every(ts.isStringLiteral))
      throw new Error(`${path.relative(appRoot, file)}: usePrefetch needs a constant list of route names`);
    routes.push(...elements.map((element) => element.text));
  }
  return routes;
}

/** The routes whose pages a start prefetches, in the order met, each once, and their files. */
export function startPages(platform, { pageTable = PAGE_TABLE, chain = START_CHAIN } = {}) {
  const files = pageFilesOf(pageTable, platform);
  const routes = [];
  for (const opened of chain) {
    const file = files.get(opened);
    if (!file) throw new Error(`${path.relative(appRoot, pageTable)} has no page for ${opened}`);
    for (const route of prefetchedBy(file)) if (!routes.includes(route)) routes.push(route);
  }
  const missing = routes.filter((route) => !files.has(route));
  if (missing.length) throw new Error(`prefetched routes without a page: ${missing.join(', ')}`);
  return routes.map((route) => ({ route, file: files.get(route) }));
}

/**
 * What a start of the app loads on `platform` ("web" or "android"): `firstFrame` before the first
 * page is drawn, `pages` (nothing of that) once the pages the start prefetches have loaded. Each
 * is { packages, exports }: `packages` the bare specifiers loaded whole (`react-native-paper`,
 * `@expo/vector-icons/MaterialIcons`), sorted; `exports` the names taken from each per-export
 * package (`{ 'react-native': ['Text', 'View'] }`), sorted. Throws when a relative import resolves
 * nowhere, so a rename never quietly shrinks the lists.
 */
export function startPackages(
  platform,
  { entry = path.join(appRoot, 'index.ts'), pageTable = PAGE_TABLE, chain } = {},
) {
  const firstFrame = walk([entry], platform);
  const pageFiles = startPages(platform, { pageTable, chain }).map(({ file }) => file);
  if (pageFiles.length === 0) throw new Error(`no page of ${chain ?? START_CHAIN} prefetches a page`);
  return { firstFrame: listed(firstFrame), pages: listed(walk(pageFiles, platform), firstFrame) };
}

const floorDir = path.join(appRoot, 'bench', 'floor');
const HEADER = (what) =>
  `// ${what}.\n// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.\n`;
// Wide enough for the lint's line length (.prettierrc), laid out as prettier lays it out.
const LINE_WIDTH = 120;

function namedExports(specifier, names) {
  const oneLine = `export { ${names.join(', ')} } from '${specifier}';`;
  if (oneLine.length <= LINE_WIDTH) return `${oneLine}\n`;
  return `export {\n${names.map((name) => `  ${name},\n`).join('')}} from '${specifier}';\n`;
}

/**
 * The text of a floor module that loads `imports` ({ packages, exports } as `startPackages` gives
 * them): each package imported bare, and each per-export package's names re-exported, so the
 * web build's Babel preset turns them into the same modules as the app's imports of those names.
 */
export function floorModule(what, { packages, exports }) {
  const bare = packages.map((name) => `import '${name}';\n`).join('');
  const named = Object.entries(exports).map(([specifier, names]) => namedExports(specifier, names));
  const parts = [
    bare,
    named.length ? `// Named as the app names them: on the web each is a module of its own.\n${named.join('')}` : '',
  ].filter(Boolean);
  return `${HEADER(what)}\n${parts.length ? parts.join('\n') : 'export {};\n'}`;
}

function floorFiles() {
  const files = {};
  for (const platform of Object.keys(SUFFIXES)) {
    const lists = startPackages(platform);
    files[`start_packages.${platform}.ts`] = floorModule(
      `What the app's ${platform} start loads before its first frame`,
      lists.firstFrame,
    );
    files[`page_packages.${platform}.ts`] = floorModule(
      `What the pages a ${platform} start prefetches add, after the first frame`,
      lists.pages,
    );
  }
  return files;
}

/**
 * Brings the true floor's import lists in line with the app's start; returns the files it had to
 * rewrite (an export made before then is stale and gets rebuilt or refused).
 */
export function syncFloorImports() {
  const changed = [];
  for (const [name, text] of Object.entries(floorFiles())) {
    const file = path.join(floorDir, name);
    const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (before === text) continue;
    fs.writeFileSync(file, text);
    changed.push(path.relative(appRoot, file));
  }
  return changed;
}
