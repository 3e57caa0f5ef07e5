// `npm run bench [figure id …]`: exports the app and the floor in this run, measures every figure
// (or the ones named) for both, and prints app / floor against each figure's limit. Exits 1 when
// any figure fails. BENCH_RUNS sets the timed runs per subject (default 21, at least 9);
// BENCH_REUSE_BUILDS=1 measures the exports left in bench/out/ by an earlier run.
import fs from 'node:fs';
import path from 'node:path';

import { figures, subjects } from './cases.mjs';
import { buildAll, outRoot } from './lib/builds.mjs';

const MIN_RUNS = 9;
const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? 21) || MIN_RUNS);
const wanted = process.argv.slice(2);
const unknown = wanted.filter((id) => !figures.some((f) => f.id === id));
if (unknown.length) {
  console.error(`Unknown figure(s): ${unknown.join(', ')}. Known: ${figures.map((f) => f.id).join(', ')}`);
  process.exit(2);
}
const chosen = wanted.length ? figures.filter((f) => wanted.includes(f.id)) : figures;

console.log('Exporting…');
const platforms = [...new Set(chosen.flatMap((f) => f.platforms))];
const builds = buildAll(subjects, platforms, { reuse: process.env.BENCH_REUSE_BUILDS === '1' });

const format = (value, unit) => (unit === 'B' ? value.toLocaleString('en-US') : value.toFixed(1)) + ` ${unit}`;
const results = [];
for (const figure of chosen) {
  console.log(`Measuring ${figure.title}…`);
  const { app, floor, detail } = await figure.measure({ builds, subjects, options: { runs } });
  const ratio = app / floor;
  const pass = Number.isFinite(ratio) && ratio <= figure.limit;
  results.push({
    id: figure.id,
    title: figure.title,
    unit: figure.unit,
    app,
    floor,
    ratio,
    limit: figure.limit,
    pass,
    detail,
  });
}

console.log('');
const rows = [
  ['figure', 'app', 'floor', 'app/floor', 'limit', ''],
  ...results.map((r) => [
    r.title,
    format(r.app, r.unit),
    format(r.floor, r.unit),
    `${r.ratio.toFixed(2)}×`,
    `≤ ${r.limit.toFixed(2)}×`,
    r.pass ? 'PASS' : 'FAIL',
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
for (const row of rows)
  console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
for (const r of results) if (r.detail) console.log(`  ${r.id}: ${r.detail}`);

fs.mkdirSync(outRoot, { recursive: true });
fs.writeFileSync(
  path.join(outRoot, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), runs, results }, null, 2),
);
const failed = results.filter((r) => !r.pass);
console.log(failed.length ? `\nFAIL: ${failed.map((r) => r.id).join(', ')}` : '\nAll figures PASS');
process.exit(failed.length ? 1 : 0);
