// Every clone on the machine shares one Metro transform cache, while the web bundle carries the app
// config computed from the environment of the export. Two exports in a row with different backend
// origins must each carry their own, whatever the cache held before.
// Run with `node --test e2e/support/expo_export.test.mjs` (the test command does).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { expoExport } from './expo_export.mjs';

// Fixed, so a later run finds its transforms in the cache and stays quick.
const ORIGINS = ['http://127.0.0.1:18001', 'http://127.0.0.1:18002'];
const baseUrlOf = (origin) => `${origin}/core/files_application/`;

function webBundleText(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test('each web export carries the backend origin it was started with', { timeout: 10 * 60_000 }, () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quenor-export-'));
  try {
    const bundles = ORIGINS.map((origin, i) => {
      const outputDir = path.join(scratch, String(i));
      expoExport({ platform: 'web', outputDir, env: { QUENOR_API_ORIGIN: origin } });
      return webBundleText(outputDir);
    });
    ORIGINS.forEach((origin, i) => {
      const others = ORIGINS.filter((other) => other !== origin).map(baseUrlOf);
      const found = [baseUrlOf(origin), ...others].filter((url) => bundles[i].includes(url));
      assert.deepEqual(found, [baseUrlOf(origin)], `export ${i + 1} (QUENOR_API_ORIGIN=${origin})`);
    });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
});
