// Runs `expo export` for a project and tells whether an earlier web export is out of date.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const appRoot = path.resolve(import.meta.dirname, '../..');
const expoCli = path.join(appRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Exports `projectRoot` (the app unless told) for one platform into `outputDir`. The CLI is run
 * from the app's node_modules so a project without its own install (the bench floor) works too.
 * Throws with the CLI's output when the export fails.
 */
export function expoExport({ platform, outputDir, projectRoot = appRoot, env = {}, quiet = true }) {
  const started = Date.now();
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`expo export --platform ${platform} failed in ${projectRoot} (exit ${result.status})${output}`);
  }
  return { ms: Date.now() - started };
}

// Everything a web export is made from; a change to any of them makes the export stale.
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestMtime(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, entry)));
  return newest;
}

/** Why `outputDir` needs a new web export, or null when it is newer than every input. */
export function webExportStaleness(outputDir) {
  const index = path.join(outputDir, 'index.html');
  if (!fs.existsSync(index)) return `${path.relative(appRoot, outputDir) || outputDir} has no index.html`;
  const built = fs.statSync(index).mtimeMs;
  const changed = INPUTS.find((input) => newestMtime(path.join(appRoot, input)) > built);
  return changed ? `${changed} changed since the last export` : null;
}
