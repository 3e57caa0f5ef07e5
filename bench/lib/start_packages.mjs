// The packages a start loads, resolved the way Metro picks a platform's files: every bare import
// reached from the app's entry through static imports and requires (the first frame), then those
// the page table's `import()`s reach, since the app prefetches every page right after its first
// frame. Any other `import()` is on demand and left out. The true floor imports exactly these
// lists, the page ones after its own first frame, so the ratios measure the app's own code and not
// the weight of the libraries it stands on.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const CODE = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs'];
const SUFFIXES = { web: ['.web', ''], android: ['.android', '.native', ''] };
// The shipped build's resolver swaps the test build module for its empty twin (metro.config.js).
const TEST_BUILD_MODULE = /[\\/]testing[\\/]test_build$/;
// The page table: its `import()`s are the pages prefetched after the first frame.
const PAGE_TABLE = path.join(appRoot, 'src', 'pages', 'index.tsx');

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

const typeOnly = (clause) =>
  clause.isTypeOnly ||
  (!clause.name &&
    clause.namedBindings &&
    ts.isNamedImports(clause.namedBindings) &&
    clause.namedBindings.elements.length > 0 &&
    clause.namedBindings.elements.every((e) => e.isTypeOnly));

/** The module specifiers a file loads as soon as it runs, and those its `import()`s name. */
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const dynamic = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause || !typeOnly(node.importClause)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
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

/** Bare specifiers reached from `entries` through static imports; `dynamic` collects the `import()` targets met. */
function walk(entries, platform, dynamic = []) {
  const seen = new Set();
  const packages = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!CODE.includes(path.extname(file))) continue;
    const imports = importsOf(file);
    for (const specifier of imports.found) {
      if (specifier.startsWith('.') || specifier.startsWith('/')) {
        const target = resolveFile(file, specifier, platform);
        if (!target) throw new Error(`${path.relative(appRoot, file)}: cannot resolve ${specifier} for ${platform}`);
        queue.push(target);
      } else {
        packages.add(specifier);
      }
    }
    for (const specifier of imports.dynamic) dynamic.push({ from: file, specifier });
  }
  return packages;
}

/**
 * The bare specifiers (`react-native-paper`, `@expo/vector-icons/MaterialIcons`) a start of the app
 * loads on `platform` ("web" or "android"), sorted: `firstFrame` before the first page is drawn,
 * `pages` (none of those) once the prefetched pages have loaded. Throws when a relative import
 * resolves nowhere, so a rename never quietly shrinks the lists.
 */
export function startPackages(platform, { entry = path.join(appRoot, 'index.ts'), pageTable = PAGE_TABLE } = {}) {
  const dynamic = [];
  const firstFrame = walk([entry], platform, dynamic);
  const pageFiles = dynamic
    .filter(({ from, specifier }) => from === pageTable && specifier.startsWith('.'))
    .map(({ from, specifier }) => {
      const target = resolveFile(from, specifier, platform);
      if (!target) throw new Error(`${path.relative(appRoot, from)}: cannot resolve ${specifier} for ${platform}`);
      return target;
    });
  if (pageFiles.length === 0) throw new Error(`${path.relative(appRoot, pageTable)} names no prefetched page`);
  const pages = [...walk(pageFiles, platform)].filter((name) => !firstFrame.has(name));
  return { firstFrame: [...firstFrame].sort(), pages: pages.sort() };
}

const floorDir = path.join(appRoot, 'bench', 'floor');
const HEADER = (what) =>
  `// ${what}.\n// Written by the bench from the app's imports (bench/lib/start_packages.mjs); do not edit.\n`;

function floorFiles() {
  const files = {};
  for (const platform of Object.keys(SUFFIXES)) {
    const lists = startPackages(platform);
    const body = (names) => (names.length ? names.map((name) => `import '${name}';\n`).join('') : 'export {};\n');
    files[`start_packages.${platform}.ts`] =
      `${HEADER(`The packages the app's ${platform} start loads before its first frame`)}\n${body(lists.firstFrame)}`;
    files[`page_packages.${platform}.ts`] =
      `${HEADER(`The packages the app's ${platform} pages add, prefetched after the first frame`)}\n${body(lists.pages)}`;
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
