/**
 * Builds the flat lint configuration: Expo's shared rules, then prettier's entry, which turns off
 * rules about formatting, then the project's own entries. Where two entries match a file and set
 * the same rule, the later one wins, so the order carries meaning. The two lists of native names
 * feed one import ban, which covers src and index.ts but leaves src/platform out.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const rulesOfHooksExcept = require('./scripts/eslint/rulesOfHooksExcept');

// Native facilities are reached only through the app's layers in src/platform.
const nativeLibraries = [
  'expo-*',
  '!expo-status-bar',
  // Drawing, not a device facility; it has a web implementation.
  '!expo-linear-gradient',
  '@sentry/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'react-native-*',
  '!react-native-web',
  // Drawing, like expo-linear-gradient.
  '!react-native-svg',
  // Pieces of the navigation and layout toolkit, not device facilities.
  '!react-native-gesture-handler',
  '!react-native-safe-area-context',
  '!react-native-screens',
];

/**
 * react-native itself stays importable outside src/platform, so only these names are refused:
 * importing View passes, importing Platform from it is an error. Whole packages are refused by the
 * pattern list instead.
 */
const nativeReactNativeNames = [
  'Alert',
  'NativeModules',
  'NativeEventEmitter',
  'TurboModuleRegistry',
  'requireNativeComponent',
  'Platform',
  'BackHandler',
];

// The stock hooks rule must stay off beside its wrapped twin: with both on, a call the wrapper
// lets through, such as useSentry, would still be reported by the stock one.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      '.test-results-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/.out/*',
      '.test-results/*',
    ],
  },
  {
    files: ['*.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests load modules afresh with jest.isolateModules, which needs require.
    files: ['**/*.test.{ts,tsx}', '**/testing/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    plugins: { vondrel: { rules: { 'rules-of-hooks': rulesOfHooksExcept } } },
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'vondrel/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: nativeReactNativeNames,
              message: 'Use the layer in src/platform (os, alert, ...) instead.',
            },
          ],
          patterns: [
            {
              group: nativeLibraries,
              message: 'Native libraries are imported only in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
