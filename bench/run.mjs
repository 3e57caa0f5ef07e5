// `npm run bench [figure id …]`: exports the app and both floors in this run, measures every figure
// (or the ones named), and prints each against its limit with its interval and verdict; then the
// commits-per-keystroke table. Exits 1 when any figure or field fails (a missing side fails too).
// BENCH_RUNS sets the timed rounds per figure (default 21, at least 9); BENCH_REUSE_BUILDS=1
// measures the exports left in bench/out/ by an earlier run, if their sources are unchanged.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium.mjs';
import { figures, keystrokeFigure, subjects } from './cases.mjs';
import { appRoot, buildAll, outRoot } from './lib/builds.mjs';
import { historyBuild } from './lib/history.mjs';
import { syncFloorImports } from './lib/start_packages.mjs';
import { median, pairedRatio, verdict, watchLoad } from './lib/stats.mjs';

const MIN_RUNS = 9;
const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? 21) || MIN_RUNS);
const reuse = process.env.BENCH_REUSE_BUILDS === '1';
const everything = [...figures, keystrokeFigure];
const wanted = process.argv.slice(2);
const unknown = wanted.filter((id) => !everything.some((f) => f.id === id));
if (unknown.length) {
  console.error(`Unknown figure(s): ${unknown.join(', ')}. Known: ${everything.map((f) => f.id).join(', ')}`);
  process.exit(2);
}
const chosen = wanted.length ? everything.filter((f) => wanted.includes(f.id)) : everything;

const version = (name) => JSON.parse(fs.readFileSync(path.join(appRoot, 'node_modules', name, 'package.json'))).version;
const git = (...args) => execFileSync('git', args, { cwd: appRoot, encoding: 'utf8' }).trim();
const provenance = {
  commit: git('rev-parse', 'HEAD'),
  uncommittedFiles: git('status', '--porcelain').split('\n').filter(Boolean).length,
  node: process.version,
  chromium: execFileSync(findChromium(), ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim(),
  expo: version('expo'),
  reactNative: version('react-native'),
  react: version('react'),
  reactNativeWeb: version('react-native-web'),
  playwrightCore: version('playwright-core'),
  cores: os.cpus().length,
  cpu: os.cpus()[0]?.model ?? 'unknown',
  memoryGiB: Math.round(os.totalmem() / 2 ** 30),
  loadAtStart: os.loadavg(),
  runs,
  reusedBuilds: reuse,
};

const floorChanges = syncFloorImports();
if (floorChanges.length)
  console.log(`The true floor now imports what the app's start loads: ${floorChanges.join(', ')}`);

console.log(reuse ? 'Checking the exports…' : 'Exporting…');
const platforms = [...new Set(chosen.flatMap((f) => f.platforms))];
let builds;
try {
  const made = buildAll(subjects, platforms, { reuse });
  builds = made.builds;
  provenance.builds = made.records;
  if (chosen.some((f) => f.history)) historyBuild();
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}

const results = [];
let keystrokes = null;
for (const figure of chosen) {
  console.log(`Measuring ${figure.title}…`);
  const load = watchLoad();
  try {
    const measured = await figure.measure({ builds, subjects, options: { runs } });
    const seen = load.stop();
    if (figure === keystrokeFigure) keystrokes = { ...judgeKeystrokes(measured, figure.limit), load: seen };
    else results.push({ ...judge(figure, measured), load: seen });
  } catch (error) {
    const failed = { id: figure.id, title: figure.title, unit: figure.unit, limit: figure.limit, verdict: 'FAIL' };
    if (figure === keystrokeFigure) keystrokes = { error: error.message, rows: [] };
    else results.push({ ...failed, error: error.message, load: load.stop() });
  }
}

/** The figure's ratio, interval and verdict, and the same against the light floor where measured. */
function judge(figure, { fixed, rounds, detail }) {
  const base = { id: figure.id, title: figure.title, unit: figure.unit, limit: figure.limit, detail };
  const what = figure.id;
  let main;
  let light = null;
  if (fixed) {
    const one = (floorSide, floorName) =>
      pairedRatio([{ app: fixed.app, floor: fixed[floorSide] }], { what, floorName });
    main = one('floor', 'floor');
    if (fixed.light !== undefined) light = one('light', 'light floor');
  } else {
    main = pairedRatio(
      rounds.map((r) => ({ app: r.app, floor: r.floor })),
      { what },
    );
    if (rounds[0]?.light !== undefined)
      light = pairedRatio(
        rounds.map((r) => ({ app: r.app, floor: r.light })),
        { what, floorName: 'light floor' },
      );
  }
  const { ratios, ...summary } = main;
  return {
    ...base,
    ...summary,
    fixed: Boolean(fixed),
    verdict: figure.limit === null ? 'INFO' : verdict(main, figure.limit),
    light: light && { ratio: light.ratio, low: light.low, high: light.high, floor: light.floor },
    ratios,
    rounds: rounds ?? null,
  };
}

function judgeKeystrokes(rows, limit) {
  if (rows.length === 0) throw new Error('no keystroke case ran');
  return {
    rows: rows.map((row) => {
      if (row.error) return { ...row, verdict: 'FAIL' };
      if (row.commits.length === 0) return { ...row, error: 'no keystroke was typed', verdict: 'FAIL' };
      const most = Math.max(...row.commits);
      const unrelated = Object.values(row.rerendered).reduce((a, b) => a + b, 0);
      return { ...row, most, unrelated, verdict: most <= limit && unrelated === 0 && most > 0 ? 'PASS' : 'FAIL' };
    }),
  };
}

const format = (value, unit) =>
  unit === 'B' ? `${value.toLocaleString('en-US')} B` : unit === 'ms' ? `${value.toFixed(1)} ms` : `${value} ${unit}`;
const times = (x) => `${x.toFixed(2)}×`;
const interval = (r) => (r.fixed ? 'exact' : `${times(r.low)}–${times(r.high)}`);

/** Prints rows as columns: text columns (`left`, by index) flush left, figures flush right. */
function table(rows, left = [0]) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, i) => (left.includes(i) ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    );
}

console.log('');
table([
  ['figure', 'app', 'floor', 'app/floor', '90 % interval', 'limit', 'verdict', 'light floor', 'load'],
  ...results.map((r) =>
    r.error
      ? [r.title, '—', '—', '—', '—', r.limit === null ? '—' : `≤ ${r.limit}×`, r.verdict, '—', '']
      : [
          r.title,
          format(r.app, r.unit),
          format(r.floor, r.unit),
          times(r.ratio),
          interval(r),
          r.limit === null ? '—' : `≤ ${r.limit}×`,
          r.verdict,
          r.light ? `${times(r.light.ratio)}${r.fixed ? '' : ` (${times(r.light.low)}–${times(r.light.high)})`}` : '—',
          `${r.load.min.toFixed(1)}–${r.load.max.toFixed(1)}`,
        ],
  ),
]);
for (const r of results) {
  if (r.error) console.log(`  ${r.id}: FAIL, ${r.error}`);
  else {
    const notes = [r.fixed ? null : `${r.pairs} pairs`, r.detail].filter(Boolean);
    if (notes.length) console.log(`  ${r.id}: ${notes.join('; ')}`);
  }
}

if (keystrokes) {
  console.log('');
  if (keystrokes.error) console.log(`commits per keystroke: FAIL, ${keystrokes.error}`);
  else
    table(
      [
        ['field', 'page', 'keys', 'commits/key (most)', 'median', 'verdict', 'unrelated rows re-rendered'],
        ...keystrokes.rows.map((row) =>
          row.error
            ? [row.name, row.route ?? '—', '—', '—', '—', row.verdict, row.error]
            : [
                row.name,
                row.route,
                String(row.keystrokes),
                String(row.most),
                String(median(row.commits)),
                row.verdict,
                row.unrelated === 0
                  ? '0'
                  : `${row.unrelated}: ${Object.entries(row.rerendered)
                      .map(([id, n]) => `${id} ×${n}`)
                      .join(', ')}`,
              ],
        ),
      ],
      [0, 1, 6],
    );
}

provenance.loadAtEnd = os.loadavg();
console.log(
  `\n${provenance.commit.slice(0, 12)} (${provenance.uncommittedFiles} files uncommitted), node ${provenance.node}, ` +
    `${provenance.chromium}, expo ${provenance.expo}; ${provenance.cores} cores, load ` +
    `${provenance.loadAtStart[0].toFixed(1)} at start, ${provenance.loadAtEnd[0].toFixed(1)} at end`,
);

fs.mkdirSync(outRoot, { recursive: true });
fs.writeFileSync(
  path.join(outRoot, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), provenance, results, keystrokes }, null, 2),
);
const failed = [
  ...results.filter((r) => r.verdict === 'FAIL').map((r) => r.id),
  ...(keystrokes?.error
    ? ['keystrokes']
    : (keystrokes?.rows ?? []).filter((r) => r.verdict === 'FAIL').map((r) => `keystrokes: ${r.name}`)),
];
const noisy = results.filter((r) => r.verdict === 'NOISY').map((r) => r.id);
if (noisy.length)
  console.log(`\nNOISY (the interval straddles the limit; run again on a quieter machine): ${noisy.join(', ')}`);
console.log(failed.length ? `\nFAIL: ${failed.join('; ')}` : '\nNo figure fails');
process.exit(failed.length ? 1 : 0);
