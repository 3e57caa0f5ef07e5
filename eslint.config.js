const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { gitIgnored } = require('./scripts/git_ignored');

// Device modules are reached only through src/platform, so every page can be tested with fakes and
// the web build answers honestly where a module has no browser form.
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-contacts',
  'expo-contacts/*',
  'expo-notifications',
  'expo-clipboard',
  'expo-haptics',
  'expo-network',
  'react-native-share',
  'expo-file-system',
  'expo-file-system/*',
  'expo-web-browser',
  'expo-status-bar',
  'react-native-view-shot',
  '@react-native-async-storage/async-storage',
];
const DEVICE_IMPORTS = { group: DEVICE_MODULES, message: 'Use the service from src/platform instead.' };
const WHOLE_ICON_SET = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons': the root pulls every font in.",
};

// Layers run one way, pages → kit → widgets → core → net and platform: each folder of src/ names
// the folders above it, which it never imports. Import paths are relative, so a pattern matches the
// folder's name after any number of "../".
const LAYERS_ABOVE = {
  platform: ['core', 'kit', 'widgets', 'pages'],
  net: ['core', 'kit', 'widgets', 'pages'],
  core: ['kit', 'widgets', 'pages'],
  widgets: ['kit', 'pages'],
  kit: ['pages'],
};
const layerImports = (layer) => ({
  regex: `^(\\.\\./)+(${LAYERS_ABOVE[layer].join('|')})(/|$)`,
  message: `src/${layer} sits below ${LAYERS_ABOVE[layer].join(', ')}: move what it needs down instead.`,
});

// The page areas meet only through route names; what two areas share moves down to kit/ or widgets/.
// Files directly in src/pages (the route table) may import every area.
const AREAS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const otherAreaImports = (area) => ({
  regex: `^(\\.\\./)+(pages/)?(${AREAS.filter((other) => other !== area).join('|')})(/|$)`,
  message: 'Areas meet only through route names: move what two areas share down to src/kit or src/widgets.',
});

/** The import rule of a folder: the whole icon set and the device modules are barred everywhere but src/platform. */
const restrictedImports = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [WHOLE_ICON_SET], patterns: [DEVICE_IMPORTS, ...patterns] }],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Whatever git ignores is never linted: an untracked export alone kept ESLint busy for minutes.
    ignores: [
      '**/*.json',
      'dist*/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/artifacts/*',
      '.expo/*',
      ...gitIgnored(require.resolve('./.gitignore')),
    ],
  },
  {
    // Jest's module mocks must be plain requires.
    files: ['test/setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrictedImports(),
  },
  // A later block's options replace an earlier one's, so each folder's block repeats the rule above.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layerImports('platform')] }] },
  },
  ...['net', 'core', 'widgets', 'kit'].map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: restrictedImports(layerImports(layer)),
  })),
  ...AREAS.map((area) => ({
    files: [`src/pages/${area}/**/*.{ts,tsx}`],
    rules: restrictedImports(otherAreaImports(area)),
  })),
  {
    // Secrets never reach a log line.
    files: ['src/**/*.{ts,tsx}', 'demo-backend/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|pin|password|pass|otp|code|body|fields)$/i]",
          message: 'Do not log secrets or request bodies.',
        },
      ],
    },
  },
]);
