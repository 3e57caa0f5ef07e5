// What `npm run bench` measures. Most figures compare the app with the true floor (bench/floor/: a
// trivial screen on every package the app's start loads) and pass when app / floor is at most the
// limit; lower is better for every figure. The light floor (bench/floor-light/: navigation, Paper
// and the safe-area package only) is printed beside them for reference.
//
// To add a figure, append an entry: `platforms` names the exports it reads, `history` whether it
// needs the history screens' export, and `measure({ builds, subjects, options })` returns either
// { fixed: { app, floor, light? } } for a figure that does not vary from run to run, or
// { rounds: [{ app, floor, light? }] } for a timed one (one run of each side per round). A missing
// side throws, naming what was missing.
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder } from './lib/builds.mjs';
import { measureDashboard } from './lib/dashboard.mjs';
import { measureFirstPaint } from './lib/first_paint.mjs';
import { measureDecode, measureHistoryList } from './lib/history.mjs';
import { measureKeystrokes } from './lib/keystrokes.mjs';
import { measurePriceList } from './lib/prices.mjs';
import { measureStartFetch } from './lib/start_fetch.mjs';
import { pageFilesOf, startPages } from './lib/start_packages.mjs';

const appRoot = path.resolve(import.meta.dirname, '..');
const FLOOR_TEXT = 'FLOOR READY';

export const subjects = {
  app: {
    projectRoot: appRoot,
    inputs: ['src', 'assets', 'index.ts', 'app.config.ts'],
    // A later start, so the first page is the splash; its probe goes to the local server.
    firstText: 'WELCOME TO',
    prefs: (origin) => ({ seen_onboard: true, curl: `${origin}/core/files_application/` }),
  },
  floor: {
    projectRoot: path.join(appRoot, 'bench', 'floor'),
    inputs: ['bench/floor', 'bench/lib/project_metro.js'],
    firstText: FLOOR_TEXT,
    prefs: () => ({}),
  },
  light: {
    projectRoot: path.join(appRoot, 'bench', 'floor-light'),
    inputs: ['bench/floor-light', 'bench/floor/screen.tsx', 'bench/lib/project_metro.js'],
    firstText: FLOOR_TEXT,
    prefs: () => ({}),
  },
};

const paintTargets = (builds, names) =>
  Object.fromEntries(
    names.map((name) => [name, { dir: builds[name].web, text: subjects[name].firstText, prefs: subjects[name].prefs }]),
  );

/** A script's name without its content hash. */
const chunkName = (file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
const stem = (file) => path.basename(file).replace(/\.[^.]+$/, '');

/**
 * Fails unless the page chunks the app's start fetched are those of the pages the floor's lists
 * take as prefetched, so the floor never loads more, or less, than the app's start.
 */
function checkStartPages(names) {
  const pages = new Set([...pageFilesOf(path.join(appRoot, 'src', 'pages', 'index.tsx'), 'web').values()].map(stem));
  const fetchedPages = [...new Set(names.map(chunkName).filter((name) => pages.has(name)))].sort();
  const listed = [...new Set(startPages('web').map(({ file }) => stem(file)))].sort();
  if (fetchedPages.join() !== listed.join())
    throw new Error(
      `the app's start fetched the pages ${fetchedPages.join(', ') || 'none'}, but the floor's lists take ` +
        `${listed.join(', ')} as prefetched (bench/lib/start_packages.mjs)`,
    );
}

let startFetch = null;
/** One capture of what each subject's start fetches, shared by the two web JS figures. */
const fetched = (builds) =>
  (startFetch ??= measureStartFetch(paintTargets(builds, Object.keys(subjects))).then((f) => {
    checkStartPages(f.app.names);
    return f;
  }));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function hbcBytes(dir) {
  const files = filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`${path.relative(appRoot, dir)} holds no Hermes bytecode (.hbc)`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

export const figures = [
  {
    id: 'web-js-gzip',
    title: 'web JS a start fetches, gzip -9',
    unit: 'B',
    limit: 1.25,
    platforms: ['web'],
    async measure({ builds }) {
      const f = await fetched(builds);
      return {
        fixed: { app: f.app.start.gzip, floor: f.floor.start.gzip, light: f.light.start.gzip },
        detail:
          `app ${f.app.start.files} files fetched until the splash was painted and the network idle; ` +
          `${f.app.rest.files} more on demand (${kb(f.app.rest.gzip)} gzip); floor ${f.floor.start.files} files`,
      };
    },
  },
  {
    id: 'web-js',
    title: 'web JS a start fetches, raw',
    unit: 'B',
    limit: null,
    platforms: ['web'],
    async measure({ builds }) {
      const f = await fetched(builds);
      return {
        fixed: { app: f.app.start.raw, floor: f.floor.start.raw, light: f.light.start.raw },
        detail: `app on demand ${kb(f.app.rest.raw)}; fetched: ${f.app.names.map(chunkName).join(', ')}`,
      };
    },
  },
  {
    id: 'android-hbc',
    title: 'Android Hermes bytecode',
    unit: 'B',
    limit: 1.5,
    platforms: ['android'],
    measure: ({ builds }) => ({
      fixed: {
        app: hbcBytes(builds.app.android),
        floor: hbcBytes(builds.floor.android),
        light: hbcBytes(builds.light.android),
      },
    }),
  },
  {
    id: 'first-paint',
    title: 'splash painted, web, 4× CPU slowdown',
    unit: 'ms',
    limit: 1.1,
    platforms: ['web'],
    async measure({ builds, options }) {
      const rounds = await measureFirstPaint(paintTargets(builds, ['app', 'floor', 'light']), {
        runs: options.runs,
        cpuSlowdown: 4,
      });
      return { rounds, detail: `app "WELCOME TO" against the floors' "${FLOOR_TEXT}", from navigation` };
    },
  },
  {
    id: 'dashboard-paint',
    title: 'dashboard after sign-in, web, 4× CPU slowdown',
    unit: 'ms',
    limit: 1.3,
    platforms: ['web'],
    async measure({ builds, options }) {
      const rounds = await measureDashboard(
        { app: builds.app.web, floor: builds.floor.web },
        { runs: options.runs, cpuSlowdown: 4 },
      );
      return {
        rounds,
        detail:
          'tap on "SIGN IN" to the balance painted, demo backend; app: its login, profile and dashboard pages; ' +
          'floor: the same login.php and profile.php requests, then one screen with the balance',
      };
    },
  },
  // The history figures compare two ways of doing the same work rather than the app with the floor:
  // "app" is the app's way, "floor" the plain one. They export their own bench-only screens.
  {
    id: 'history-rows',
    title: 'history rows drawn, 1,000 records (virtualised / one scroll view)',
    unit: 'rows',
    limit: 0.15,
    platforms: [],
    history: true,
    async measure({ options }) {
      const rounds = await measureHistoryList({ count: 1000, runs: options.runs, cpuSlowdown: 4 });
      return {
        rounds: rounds.map(({ virtual, naive }) => ({ app: virtual.rows, floor: naive.rows })),
        detail: 'rows in the document once the list settled',
      };
    },
  },
  {
    id: 'history-paint',
    title: 'history rows painted, 1,000 records, 4× CPU slowdown (virtualised / one scroll view)',
    unit: 'ms',
    limit: 0.7,
    platforms: [],
    history: true,
    async measure({ options }) {
      const rounds = await measureHistoryList({ count: 1000, runs: options.runs, cpuSlowdown: 4 });
      return { rounds: rounds.map(({ virtual, naive }) => ({ app: virtual.paintMs, floor: naive.paintMs })) };
    },
  },
  {
    id: 'history-decode',
    title: 'decoding a 500-record transactions.php answer (records / JSON.parse)',
    unit: 'ms',
    limit: 3,
    platforms: [],
    measure({ options }) {
      const { pairs, bytes } = measureDecode({ count: 500, runs: options.runs });
      return {
        rounds: pairs.map(({ decode, parse }) => ({ app: decode, floor: parse })),
        detail: `${bytes.toLocaleString('en')} characters, each sample the mean of 25 decodes`,
      };
    },
  },
  // The price list against the same slices in one scroll view (bench/prices/, exported on demand).
  {
    id: 'prices-paint',
    title: 'price list painted after the answer, 2,000 plans, 4× CPU slowdown (virtualised / one scroll view)',
    unit: 'ms',
    limit: 0.7,
    platforms: [],
    async measure({ options }) {
      const rounds = await measurePriceList({ count: 2000, runs: options.runs, cpuSlowdown: 4 });
      return {
        rounds: rounds.map(({ virtual, naive }) => ({ app: virtual.paintMs, floor: naive.paintMs })),
        detail: 'ms from the answer to the first painted row',
      };
    },
  },
  {
    id: 'prices-long-task',
    title: 'longest main-thread task after the answer, 2,000 plans, 4× CPU slowdown (app / 50 ms)',
    unit: 'ms',
    limit: 1,
    platforms: [],
    async measure({ options }) {
      const rounds = await measurePriceList({ count: 2000, runs: options.runs, cpuSlowdown: 4 });
      const naive = rounds.map((r) => r.naive.longestTaskMs).sort((a, b) => a - b);
      return {
        rounds: rounds.map(({ virtual }) => ({ app: virtual.longestTaskMs, floor: 50 })),
        detail: `from Chromium's trace; one scroll view: median ${naive[Math.floor(naive.length / 2)].toFixed(0)} ms`,
      };
    },
  },
];

// Counted in a Jest run, not timed: the same code gives the same counts on any machine.
export const keystrokeFigure = {
  id: 'keystrokes',
  title: 'commits per keystroke, every text field',
  limit: 1,
  platforms: [],
  measure: () => measureKeystrokes(),
};
