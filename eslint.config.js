const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const iconInSet = require('./scripts/eslint/iconInSet');
const noTypeCycle = require('./scripts/eslint/noTypeCycle');
const screenFolders = require('./scripts/eslint/screenFolders');

// The screen parts: shared by screens, or a part of one screen with a folder of its own (the
// clock's orders and missing clock-outs); they import no screen's own folder.
const SHARED_SCREEN_PARTS = [
  'requests',
  'connectionCheck',
  'outbox',
  'correctionForm',
  'orders',
  'missingClockOut',
];

// The app draws its icons from its own set (src/ui/icons/AppIcon.tsx), a subset of one family's
// font: the package's index and its families would each bring a whole font and glyph map.
const BARREL_ICONS = {
  name: '@expo/vector-icons',
  message: "Draw icons with AppIcon from '@/ui/icons/AppIcon', the app's icon set.",
};
const OTHER_ICON_FAMILIES = {
  group: [
    '@expo/vector-icons/*',
    '!@expo/vector-icons/createIconSet',
    'react-native-vector-icons',
    'react-native-vector-icons/*',
    '@react-native-vector-icons/*',
  ],
  message: "Draw icons with AppIcon from '@/ui/icons/AppIcon', the app's icon set.",
};

// The web exports carry a stand-in for the gesture handler's legacy web implementation
// (bundler/noLegacyWebGestures.js): turning it on would reach the stand-in.
const LEGACY_WEB_GESTURES = {
  name: 'react-native-gesture-handler',
  importNames: ['enableLegacyWebImplementation'],
  message: 'The legacy web gesture implementation is not part of the exports.',
};

// Platform services are reached only through src/platform, so tests can hand in fakes.
const PLATFORM_PATTERNS = [
  { group: ['expo-*', 'expo/fetch'], message: 'Use the service from src/platform.' },
  { group: ['@react-native-async-storage/*'], message: 'Use the store from src/platform.' },
];
const LINKING = {
  name: 'react-native',
  importNames: ['Linking'],
  message: 'Use the settings service from src/platform.',
};

// date-fns's formatter and parser carry tables of every pattern letter; the app formats its few
// patterns with src/dates/pattern.ts (checked against date-fns in its tests).
const DATE_MESSAGE = "Format and read dates with '@/dates/pattern'.";
const DATE_TABLES = { group: ['date-fns/locale', 'date-fns/locale/*'], message: DATE_MESSAGE };
const DATE_FORMATTERS = ['date-fns', 'date-fns/format', 'date-fns/parse'].map((name) => ({
  name,
  message: DATE_MESSAGE,
}));

// A later block's no-restricted-imports replaces an earlier one for its files, so each block lists
// every rule that holds there.
function restrictedImports(...patterns) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [OTHER_ICON_FAMILIES, ...PLATFORM_PATTERNS, DATE_TABLES, ...patterns],
        paths: [BARREL_ICONS, LINKING, LEGACY_WEB_GESTURES, ...DATE_FORMATTERS],
      },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'test-results/*', 'e2e-shots/*'] },
  {
    // Node-side code: build scripts, the demo server, browser tests and benchmarks.
    files: ['scripts/**', 'demo-server/**', 'e2e/**', 'bench/**', 'bundler/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [OTHER_ICON_FAMILIES], paths: [BARREL_ICONS, LEGACY_WEB_GESTURES] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: restrictedImports(),
  },
  {
    // Screens and the kit talk to the server only through the typed endpoints; the kit not at all.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*Fixture.ts'],
    rules: restrictedImports({
      group: ['@/api/request', '@/api/dataFetcher', '@/api/formBody', '@/api/classify'],
      message: 'Call the typed functions of src/api/endpoints.',
    }),
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: restrictedImports({
      group: ['@/api/*', '@/data/*'],
      message: 'The kit knows nothing of the server.',
    }),
  },
  {
    // Tests may check the app's dates against date-fns.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [OTHER_ICON_FAMILIES, ...PLATFORM_PATTERNS],
          paths: [BARREL_ICONS, LINKING, LEGACY_WEB_GESTURES],
        },
      ],
    },
  },
  {
    // A cycle of imports fails the lint; import/no-cycle does not see type-only imports, the
    // local rule does.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: {
      local: { rules: { 'no-type-cycle': noTypeCycle, 'screen-folders': screenFolders } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'local/no-type-cycle': ['error', { aliases: { '@/': 'src/' } }],
    },
  },
  {
    // Screen folders do not import each other; tests may show two screens together.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'local/screen-folders': ['error', { shared: SHARED_SCREEN_PARTS }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { icons: { rules: { 'in-set': iconInSet } } },
    rules: { 'icons/in-set': 'error' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
