// Exports each subject (the app, the floors, the history screens) for the platforms the chosen
// figures need, and records beside each export what it was made from. A reused export
// (BENCH_REUSE_BUILDS=1) is measured only when its sources still hash the same; else it is refused.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expoExport } from '../../e2e/support/expo_export.mjs';

export const appRoot = path.resolve(import.meta.dirname, '..', '..');
export const outRoot = path.resolve(import.meta.dirname, '..', 'out');

// What every export is made from besides a subject's own inputs: the libraries, the resolver
// rules and the Babel setup.
const SHARED_INPUTS = ['package-lock.json', 'metro.config.js', 'babel.config.js'];
const SKIP = new Set(['node_modules', 'out', '.expo']);

function filesOf(input) {
  const full = path.join(appRoot, input);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [full];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.parentPath.split(path.sep).some((part) => SKIP.has(part)))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** { input: sha256 of its files' names and contents } for every input of a subject. */
function digestInputs(inputs) {
  const digests = {};
  for (const input of [...SHARED_INPUTS, ...inputs]) {
    const hash = crypto.createHash('sha256');
    for (const file of filesOf(input))
      hash.update(path.relative(appRoot, file)).update('\0').update(fs.readFileSync(file));
    digests[input] = hash.digest('hex').slice(0, 16);
  }
  return digests;
}

// The settings an export inlines (the app config reads QUENOR_ ones, the bundle EXPO_PUBLIC_ ones).
const exportSettings = () =>
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('QUENOR_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );

const recordFile = (outputDir) => `${outputDir}.build.json`;

/** Why the export in `outputDir` does not match its sources now, or null when it does. */
export function staleness(outputDir, inputs) {
  const where = path.relative(appRoot, outputDir);
  if (!fs.existsSync(outputDir)) return `${where} does not exist`;
  if (!fs.existsSync(recordFile(outputDir))) return `${where} has no record of its sources`;
  const record = JSON.parse(fs.readFileSync(recordFile(outputDir), 'utf8'));
  const now = digestInputs(inputs);
  const changed = Object.keys(now).filter((input) => record.inputs?.[input] !== now[input]);
  if (changed.length) return `${changed.join(', ')} changed since ${where} was exported`;
  if (JSON.stringify(record.settings) !== JSON.stringify(exportSettings()))
    return `${where} was exported with other settings (${JSON.stringify(record.settings)})`;
  return null;
}

/**
 * { [subject]: { [platform]: outputDir } }. Each is exported afresh, or with `reuse` taken as it is
 * when its record matches the sources; a stale one throws, naming what changed.
 */
export function buildAll(subjects, platforms, { reuse = false } = {}) {
  const builds = {};
  const records = {};
  for (const [name, subject] of Object.entries(subjects)) {
    builds[name] = {};
    for (const platform of platforms) {
      const outputDir = path.join(outRoot, `${name}-${platform}`);
      builds[name][platform] = outputDir;
      if (reuse) {
        const stale = staleness(outputDir, subject.inputs);
        if (stale) throw new Error(`BENCH_REUSE_BUILDS=1 refused: ${stale}. Run without it to export afresh.`);
        console.log(`  ${name} ${platform}: reusing ${path.relative(process.cwd(), outputDir)}`);
      } else {
        exportOne({ platform, outputDir, projectRoot: subject.projectRoot, inputs: subject.inputs, label: name });
      }
      records[`${name}-${platform}`] = JSON.parse(fs.readFileSync(recordFile(outputDir), 'utf8'));
    }
  }
  return { builds, records };
}

/** Exports one project and writes its record. */
export function exportOne({ platform, outputDir, projectRoot, inputs, label }) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  fs.rmSync(recordFile(outputDir), { force: true });
  const digests = digestInputs(inputs);
  const { ms } = expoExport({ platform, outputDir, projectRoot });
  const record = { at: new Date().toISOString(), ms, inputs: digests, settings: exportSettings() };
  fs.writeFileSync(recordFile(outputDir), JSON.stringify(record, null, 2));
  console.log(`  ${label} ${platform}: exported in ${(ms / 1000).toFixed(1)} s`);
  return record;
}

/** Every file under `dir` whose name ends with `ext`. */
export function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name));
}
