// Exports each subject (the app and the floor) for the platforms the chosen figures need.
import fs from 'node:fs';
import path from 'node:path';

import { expoExport } from '../../e2e/support/expo_export.mjs';

export const outRoot = path.resolve(import.meta.dirname, '..', 'out');

/** { [subject]: { [platform]: outputDir } }, rebuilt unless `reuse` and the folder exists. */
export function buildAll(subjects, platforms, { reuse = false } = {}) {
  const builds = {};
  for (const [name, subject] of Object.entries(subjects)) {
    builds[name] = {};
    for (const platform of platforms) {
      const outputDir = path.join(outRoot, `${name}-${platform}`);
      builds[name][platform] = outputDir;
      if (reuse && fs.existsSync(outputDir)) {
        console.log(`  ${name} ${platform}: reusing ${path.relative(process.cwd(), outputDir)}`);
        continue;
      }
      fs.rmSync(outputDir, { recursive: true, force: true });
      const { ms } = expoExport({ platform, outputDir, projectRoot: subject.projectRoot, env: subject.env });
      console.log(`  ${name} ${platform}: exported in ${(ms / 1000).toFixed(1)} s`);
    }
  }
  return builds;
}

/** Every file under `dir` whose name ends with `ext`. */
export function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name));
}
