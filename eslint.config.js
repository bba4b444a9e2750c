const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'test-results/*', 'e2e-shots/*'] },
  {
    // Node-side code: build scripts, the demo server, browser tests and benchmarks.
    files: ['scripts/**', 'demo-server/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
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
