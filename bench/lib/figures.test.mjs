// The rules that decide a figure: paired ratios with an interval, the verdict against a limit, no
// figure passing on a side that measured nothing, and a true floor that loads what the app's start
// loads. Run with `node --test bench/lib/figures.test.mjs`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { floorModule, startPackages, startPages } from './start_packages.mjs';
import { checkWebExport } from './start_fetch.mjs';
import { bootstrapMedian, pairedRatio, verdict } from './stats.mjs';

const requireFromApp = createRequire(path.resolve(import.meta.dirname, '..', '..', 'package.json'));
const babel = requireFromApp('@babel/core');

test('the verdict reads the whole interval against the limit', () => {
  const cases = [
    [{ low: 1.02, high: 1.08 }, 1.1, 'PASS'],
    [{ low: 1.02, high: 1.1 }, 1.1, 'PASS'],
    [{ low: 1.05, high: 1.15 }, 1.1, 'NOISY'],
    [{ low: 1.11, high: 1.2 }, 1.1, 'FAIL'],
  ];
  for (const [interval, limit, expected] of cases) assert.equal(verdict(interval, limit), expected);
});

test('pairs whose ratios straddle the limit are noisy, not a lucky pass', () => {
  // Ratios like the five medians one machine gave for a 1.3× limit: a single median says PASS.
  const ratios = [1.2, 1.21, 1.26, 1.29, 1.31, 1.33, 1.28, 1.32, 1.25];
  const pairs = ratios.map((r) => ({ app: 100 * r, floor: 100 }));
  const figure = pairedRatio(pairs);
  assert.ok(figure.ratio <= 1.3);
  assert.equal(verdict(figure, 1.3), 'NOISY');
  assert.equal(figure.pairs, ratios.length);
});

test('the interval is the same for the same pairs and holds the median', () => {
  const values = Array.from({ length: 21 }, (_, i) => 1 + ((i * 7) % 11) / 100);
  const a = bootstrapMedian(values);
  assert.deepEqual(bootstrapMedian(values), a);
  assert.ok(a.low <= a.median && a.median <= a.high);
  assert.deepEqual(bootstrapMedian([2, 2, 2]), { median: 2, low: 2, high: 2 });
});

test('a side that measured nothing fails the figure, naming the side', () => {
  assert.throws(() => pairedRatio([{ app: 0, floor: 10 }], { what: 'android-hbc' }), /android-hbc: the app side/);
  assert.throws(
    () => pairedRatio([{ app: 5, floor: Number.NaN }], { what: 'x', floorName: 'light floor' }),
    /light floor side/,
  );
  assert.throws(() => pairedRatio([], { what: 'x' }), /no pairs/);
});

test('a web export without its page or scripts is refused, naming what is missing', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  try {
    assert.throws(() => checkWebExport(dir), /has no index.html/);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
    assert.throws(() => checkWebExport(dir), /names no script/);
    fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    assert.throws(() => checkWebExport(dir), /lacks: \/_expo\/static\/js\/web\/index-1.js/);
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), '1');
    checkWebExport(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A small app in a temporary folder for the import-list tests, handed to `run(write, lists, dir)`. */
function withStartFixture(run) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  try {
    write('index.ts', "import { main } from './main';\nimport type { T } from 'types-only';\nmain();\n");
    write(
      'main.tsx',
      [
        "import 'paper';",
        // Type-only names, marked or not, and unused ones are gone once Babel strips the types.
        "import { View, Text as Label, StyleSheet, Modal, type ViewStyle, TextStyle } from 'react-native';",
        "import { store } from './store';",
        "import { pages } from './pages';",
        'const style: TextStyle = StyleSheet.create({});',
        'export const main = () => [store, pages, <View />, <Label />, style];',
        '',
      ].join('\n'),
    );
    write(
      'store.ts',
      "const { Platform, Linking: links } = require('react-native');\nexport const store = [require('store-native'), Platform, links];\n",
    );
    write('store.web.ts', "export { store } from 'store-web';\nexport { Platform } from 'react-native';\n");
    write(
      'pages.tsx',
      [
        "import { Home } from './home';",
        'const lazy = (load: () => Promise<unknown>) => load;',
        'export const pages = {',
        "  '/home': Home,",
        "  '/one': lazy(() => import('./page_one').then((m) => m.One)),",
        "  '/two': lazy(() => import('./page_two')),",
        '};',
        '',
      ].join('\n'),
    );
    write('home.tsx', "const NEXT: readonly string[] = ['/one'];\nexport function Home() {\n  usePrefetch(NEXT);\n}\n");
    write(
      'page_one.tsx',
      "import 'paper';\nimport 'charts';\nimport { View, FlatList } from 'react-native';\nexport const later = () => [import('on-demand'), View, FlatList];\n",
    );
    // Opened on demand only: no page of a start prefetches it.
    write('page_two.tsx', "import 'video';\nimport { Modal } from 'react-native';\nexport const two = Modal;\n");
    const lists = (platform) =>
      startPackages(platform, {
        entry: path.join(dir, 'index.ts'),
        pageTable: path.join(dir, 'pages.tsx'),
        chain: ['/home'],
      });
    run(write, lists, dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test("the floor's lists: first-frame packages and react-native names, then what only the pages a start prefetches add", () =>
  withStartFixture((write, lists) => {
    const pages = { packages: ['charts'], exports: { 'react-native': ['FlatList'] } };
    assert.deepEqual(lists('web'), {
      firstFrame: {
        packages: ['paper', 'store-web'],
        exports: { 'react-native': ['Platform', 'StyleSheet', 'Text', 'View'] },
      },
      pages,
    });
    assert.deepEqual(lists('android'), {
      firstFrame: {
        packages: ['paper', 'store-native'],
        exports: { 'react-native': ['Linking', 'Platform', 'StyleSheet', 'Text', 'View'] },
      },
      pages,
    });
    // A namespace import takes the whole package, on the web too.
    write(
      'store.web.ts',
      "export { store } from 'store-web';\nimport * as native from 'react-native';\nexport const all = native;\n",
    );
    assert.deepEqual(lists('web').firstFrame.packages, ['paper', 'react-native', 'store-web']);
    write('main.tsx', "import './gone';\n");
    assert.throws(() => lists('web'), /cannot resolve \.\/gone for web/);
  }));

test("the pages a start prefetches follow each opened page's list, and a list the bench cannot read fails", () =>
  withStartFixture((write, lists, dir) => {
    const pageTable = path.join(dir, 'pages.tsx');
    const routes = (chain) => startPages('web', { pageTable, chain }).map(({ route }) => route);
    assert.deepEqual(routes(['/home']), ['/one']);
    write('page_one.tsx', "const NEXT = ['/two', '/home'];\nexport const One = () => usePrefetch(NEXT);\n");
    assert.deepEqual(routes(['/home', '/one']), ['/one', '/two', '/home']);
    assert.deepEqual(lists('web').pages.packages, []);
    const opened = startPackages('web', { entry: path.join(dir, 'index.ts'), pageTable, chain: ['/home', '/one'] });
    assert.deepEqual(opened.pages, { packages: ['video'], exports: { 'react-native': ['Modal'] } });
    write('home.tsx', 'export function Home(next: string[]) {\n  usePrefetch(next);\n}\n');
    assert.throws(() => routes(['/home']), /usePrefetch needs a constant list of route names/);
    write('home.tsx', "export function Home() {\n  usePrefetch(['/three']);\n}\n");
    assert.throws(() => routes(['/home']), /prefetched routes without a page: \/three/);
  }));

test("the app's start pages are found in its own page table", () => {
  const routes = startPages('web').map(({ route }) => route);
  assert.ok(routes.includes('/login') && routes.includes('/passcode'), routes.join(', '));
  assert.ok(!routes.includes('/transfer'), 'a page no start page names is on demand');
});

/** The react-native modules a file loads once the app's Babel preset has made it a web module. */
function webNativeModules(file, text = fs.readFileSync(file, 'utf8')) {
  const { code } = babel.transformSync(text, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [requireFromApp.resolve('babel-preset-expo')],
    caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false },
  });
  // Metro resolves a bare "react-native" to react-native-web's index, the module the preset names
  // for what it does not split.
  return [...code.matchAll(/require\("(react-native(?:-web)?(?:\/[^"]*)?)"\)/g)].map(([, name]) =>
    name === 'react-native' || name === 'react-native-web' ? 'react-native-web/dist/index' : name,
  );
}

test("through the web build's Babel preset, the floor's list loads the react-native modules the app's files load", () =>
  withStartFixture((write, lists, dir) => {
    const appFiles = ['main.tsx', 'store.web.ts'].map((name) => path.join(dir, name));
    const floorText = floorModule('fixture', lists('web').firstFrame);
    const app = new Set(appFiles.flatMap((file) => webNativeModules(file)));
    const floor = new Set(webNativeModules(path.join(dir, 'floor.web.ts'), floorText));
    assert.ok(app.has('react-native-web/dist/exports/View') && !app.has('react-native-web/dist/index'));
    assert.deepEqual([...floor].sort(), [...app].sort());
  }));
