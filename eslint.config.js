const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The icon package's index pulls in all of its families (glyph maps and fonts); import each family
// by its own path, e.g. '@expo/vector-icons/MaterialIcons'.
const BARREL_ICONS = {
  name: '@expo/vector-icons',
  message: "Import the icon family by its own path, e.g. '@expo/vector-icons/MaterialIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'test-results/*', 'e2e-shots/*'] },
  {
    // Node-side code: build scripts, the demo server, browser tests and benchmarks.
    files: ['scripts/**', 'demo-server/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'no-restricted-imports': ['error', { paths: [BARREL_ICONS] }] },
  },
  {
    // Platform services are reached only through src/platform, so tests can hand in fakes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo-*', 'expo/fetch'], message: 'Use the service from src/platform.' },
            {
              group: ['@react-native-async-storage/*'],
              message: 'Use the store from src/platform.',
            },
          ],
          paths: [
            BARREL_ICONS,
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Use the settings service from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
