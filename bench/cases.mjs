// What `npm run bench` measures. Each figure is measured for the app and for the floor (the
// smallest app on the same libraries, bench/floor/) and passes when app / floor ≤ limit; lower is
// better for every figure. To add one, append an entry: `platforms` names the exports it reads,
// `measure` gets { builds, subjects, options } and returns { app, floor } (numbers in `unit`).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesUnder } from './lib/builds.mjs';
import { measureFirstPaint } from './lib/first_paint.mjs';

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

const webJs = (dir) => filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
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
    title: 'web JS bytes',
    unit: 'B',
    limit: 1.5,
    platforms: ['web'],
    measure: bySubject('web', (dir) => sum(webJs(dir), (bytes) => bytes.length)),
  },
  {
    id: 'web-js-gzip',
    title: 'web JS bytes, gzip -9',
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
];

const spread = (runs) => `${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} ms`;
