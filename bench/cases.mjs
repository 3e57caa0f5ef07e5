// What `npm run bench` measures. Each figure is measured for the app and for the floor (the
// smallest app on the same libraries, bench/floor/) and passes when app / floor ≤ limit; lower is
// better for every figure. To add one, append an entry: `platforms` names the exports it reads,
// `measure` gets { builds, subjects, options } and returns { app, floor } (numbers in `unit`).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesUnder } from './lib/builds.mjs';
import { measureFirstPaint } from './lib/first_paint.mjs';
import { measureDecode, measureHistoryList } from './lib/history.mjs';

const appRoot = path.resolve(import.meta.dirname, '..');

export const subjects = {
  app: {
    projectRoot: appRoot,
    // A later start, so the first page is the splash; its probe goes to the local server.
    firstText: 'WELCOME TO',
    prefs: (origin) => ({ seen_onboard: true, curl: `${origin}/core/files_application/` }),
  },
  floor: {
    projectRoot: path.join(appRoot, 'bench', 'floor'),
    firstText: 'FLOOR READY',
    prefs: () => ({}),
  },
};

// The JS a start loads: the scripts index.html names. Chunks fetched later on demand (the receipt
// image drawer) are reported beside the figure but not counted in it.
const webJs = (dir) => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => path.join(dir, match[1]));
};
const lazyWebJs = (dir) => {
  const loaded = new Set(webJs(dir));
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), '.js').filter((file) => !loaded.has(file));
};
const sum = (files, size) => files.reduce((total, file) => total + size(fs.readFileSync(file)), 0);

/** Applies a per-export measure to both subjects. */
const bySubject =
  (platform, measureOne) =>
  ({ builds }) => ({
    app: measureOne(builds.app[platform]),
    floor: measureOne(builds.floor[platform]),
  });

export const figures = [
  {
    id: 'web-js',
    title: 'web JS bytes at start',
    unit: 'B',
    limit: 1.5,
    platforms: ['web'],
    measure: ({ builds }) => ({
      ...bySubject('web', (dir) => sum(webJs(dir), (bytes) => bytes.length))({ builds }),
      detail: `app loads ${sum(lazyWebJs(builds.app.web), (bytes) => bytes.length).toLocaleString('en')} B more on demand`,
    }),
  },
  {
    id: 'web-js-gzip',
    title: 'web JS bytes at start, gzip -9',
    unit: 'B',
    limit: 1.5,
    platforms: ['web'],
    measure: bySubject('web', (dir) => sum(webJs(dir), (bytes) => zlib.gzipSync(bytes, { level: 9 }).length)),
  },
  {
    id: 'android-hbc',
    title: 'Android Hermes bytecode bytes',
    unit: 'B',
    limit: 1.5,
    platforms: ['android'],
    measure: bySubject('android', (dir) =>
      sum(filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc'), (bytes) => bytes.length),
    ),
  },
  {
    id: 'first-paint',
    title: 'first page painted, web, 4× CPU slowdown (median)',
    unit: 'ms',
    limit: 1.3,
    platforms: ['web'],
    async measure({ builds, options }) {
      const targets = Object.fromEntries(
        Object.entries(subjects).map(([name, s]) => [
          name,
          { dir: builds[name].web, text: s.firstText, prefs: s.prefs },
        ]),
      );
      const result = await measureFirstPaint(targets, { runs: options.runs, cpuSlowdown: 4 });
      return {
        app: result.app.median,
        floor: result.floor.median,
        detail: `${options.runs} runs each, interleaved; app ${spread(result.app.runs)}, floor ${spread(result.floor.runs)}`,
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
    async measure({ options }) {
      const { virtual, naive } = await measureHistoryList({ count: 1000, runs: options.runs, cpuSlowdown: 4 });
      return { app: virtual.rows, floor: naive.rows, detail: `median rows in the document once the list settled` };
    },
  },
  {
    id: 'history-paint',
    title: 'history rows painted, 1,000 records, 4× CPU slowdown (virtualised / one scroll view)',
    unit: 'ms',
    limit: 0.7,
    platforms: [],
    async measure({ options }) {
      const { virtual, naive } = await measureHistoryList({ count: 1000, runs: options.runs, cpuSlowdown: 4 });
      return {
        app: virtual.paint,
        floor: naive.paint,
        detail: `${options.runs} runs each, interleaved; virtualised ${spread(virtual.paints)}, one scroll view ${spread(naive.paints)}`,
      };
    },
  },
  {
    id: 'history-decode',
    title: 'decoding a 500-record transactions.php answer (records / JSON.parse)',
    unit: 'ms',
    limit: 3,
    platforms: [],
    measure({ options }) {
      const { parse, decode, bytes } = measureDecode({ count: 500, runs: options.runs });
      return {
        app: decode,
        floor: parse,
        detail: `median of ${options.runs} samples each, ${bytes.toLocaleString('en')} characters`,
      };
    },
  },
];

const spread = (runs) => `${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} ms`;
