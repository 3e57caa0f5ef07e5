// ESLint skips whatever git ignores, at any depth, and still lints the app's own files.
// Run with `node --test scripts/git_ignored.test.mjs` (the test command does).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import gitIgnoredModule from './git_ignored.js';

const { toMinimatch } = gitIgnoredModule;
const root = path.resolve(import.meta.dirname, '..');

test('paths git ignores are ignored by ESLint, the sources are not', async () => {
  const eslint = new ESLint({ cwd: root });
  // These paths need not exist, because isPathIgnored judges a path by the patterns alone. They
  // reach inside ignored folders, which shows that a folder pattern covers the files beneath it.
  const ignored = ['.scratch/export/index.js', 'bench/coverage/lcov.js', 'dist-demo/_expo/a.js', 'e2e/artifacts/x.js'];
  for (const file of ignored) assert.equal(await eslint.isPathIgnored(path.join(root, file)), true, file);
  for (const file of ['src/main.tsx', 'bench/run.mjs', 'eslint.config.js'])
    assert.equal(await eslint.isPathIgnored(path.join(root, file)), false, file);
});

test('gitignore lines become minimatch patterns', () => {
  const cases = [
    ['node_modules/', '**/node_modules/'],
    ['*.log', '**/*.log'],
    ['/root-only.js', 'root-only.js'],
    ['e2e/artifacts/', 'e2e/artifacts/'],
    ['docs/**', 'docs/**/*'],
    ['!keep.log', '!**/keep.log'],
    ['build(1)/', '**/build\\(1)/'],
    ['# a comment', null],
    ['   ', null],
  ];
  for (const [line, pattern] of cases) assert.equal(toMinimatch(line), pattern, line);
});
