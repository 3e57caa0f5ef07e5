// Browser tests: Jest drives Debian's Chromium through playwright-core against the exported web
// build. TypeScript is only stripped (no platform presets), so functions passed to the page keep
// the source they were written in.
const path = require('node:path');

// Babel's own presets as Expo's preset resolves them, so no extra install is needed.
const expoDir = path.dirname(require.resolve('expo/package.json'));
const expoPresetDir = path.dirname(require.resolve('babel-preset-expo/package.json', { paths: [expoDir] }));
const fromExpoPreset = (name) => require.resolve(name, { paths: [expoPresetDir] });

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [fromExpoPreset('@babel/preset-typescript')],
        plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/support/global_setup.mjs',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.mjs',
  // One browser at a time: the flows measure nothing, but several Chromiums and an export
  // running side by side make the time-outs below flaky on a loaded machine.
  maxWorkers: 1,
  testTimeout: 120_000,
  slowTestThreshold: 30,
};
