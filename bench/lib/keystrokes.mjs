// Runs the commits-per-keystroke cases (bench/keystrokes/) in Jest and reads back one result per
// field. A case that could not run (its page or field missing) fails its row with Jest's message.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appRoot, outRoot } from './builds.mjs';

const jest = path.join(appRoot, 'node_modules', 'jest', 'bin', 'jest.js');

/** [{ name, route, field, keystrokes, commits: [per keystroke], rerendered: { testID: count }, error? }] */
export function measureKeystrokes() {
  fs.mkdirSync(outRoot, { recursive: true });
  const out = path.join(outRoot, 'keystrokes.json');
  const report = path.join(outRoot, 'keystrokes-jest.json');
  fs.rmSync(out, { force: true });
  fs.rmSync(report, { force: true });
  const run = spawnSync(
    process.execPath,
    [
      jest,
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      '**/bench/keystrokes/*.bench.tsx',
      '--json',
      '--outputFile',
      report,
    ],
    { cwd: appRoot, env: { ...process.env, KEYSTROKES_OUT: out }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (!fs.existsSync(report)) throw new Error(`the keystroke cases did not run:\n${run.stderr.slice(-4000)}`);
  const results = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : [];
  const tests = JSON.parse(fs.readFileSync(report, 'utf8')).testResults.flatMap((suite) => {
    if (suite.assertionResults.length === 0) throw new Error(`the keystroke suite failed to load:\n${suite.message}`);
    return suite.assertionResults;
  });
  return tests.map((test) => {
    const name = test.title;
    const found = results.find((r) => r.name === name);
    if (test.status === 'passed' && found) return found;
    const message = (test.failureMessages[0] ?? 'no result').split('\n')[0];
    return { name, error: message };
  });
}
