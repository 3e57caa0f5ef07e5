// Runs the browser tests and leaves Jest's JSON report in e2e/artifacts/jest-e2e.json.
// Extra arguments go to Jest (a test name filter, -t …); E2E_SKIP_EXPORT=1 reuses dist/ as it is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
fs.mkdirSync(artifacts, { recursive: true });

const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const args = [
  '-c',
  'jest.e2e.config.js',
  '--json',
  '--outputFile',
  path.join(artifacts, 'jest-e2e.json'),
  ...process.argv.slice(2),
];
const result = spawnSync(process.execPath, [jest, ...args], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
