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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons': the root pulls every font in.",
            },
          ],
          patterns: [{ group: DEVICE_MODULES, message: 'Use the service from src/platform instead.' }],
        },
      ],
    },
  },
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
