// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const noImportCycle = require('./scripts/eslint/no-import-cycle');
const roomOrder = require('./scripts/eslint/room-order');

/**
 * Left out of both import blocks below, which is what lets adapters import the platform libraries.
 */
const ADAPTERS = 'utils/platform/adapters/**';
/**
 * One list with three uses: these files are taken out of the production import rules, given a
 * lighter set of their own, and freed from the size limits. A new test folder must be added here
 * to get all three.
 */
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'e2e/**',
  'scripts/bench/**',
  'jest.setup.js',
];

// Platform libraries may only be imported by the adapters; logic and screens go through ports.
const PLATFORM_LIBRARIES = {
  group: [
    'expo-audio',
    'expo-constants',
    'expo-crypto',
    'expo-device',
    'expo-document-picker',
    'expo-file-system',
    'expo-file-system/*',
    'expo-haptics',
    'expo-linking',
    'expo-notifications',
    'expo-secure-store',
    'expo-sensors',
    'expo-sharing',
    'expo-updates',
    '@react-native-async-storage/async-storage',
    'react-native-quick-crypto',
  ],
  message: 'Import platform services only in utils/platform/adapters; use the port instead.',
};
const PLATFORM_NAMED_IMPORTS = {
  name: 'react-native',
  importNames: ['Alert', 'AppState', 'Linking'],
  message: 'Use the port in utils/platform instead (message boxes, updates, links).',
};
// Every pressable thing goes through the kit, which draws the keyboard focus ring and keeps a
// control's texts apart for the page's checks.
const KIT = 'components/ui/**';
const PRESSABLE_IMPORT = {
  name: 'react-native',
  importNames: ['Pressable'],
  message:
    'Press through components/ui (Tappable, Button, IconButton, Chip): they draw the focus ring.',
};
// Adapters are plugged in by the install module alone.
const ADAPTER_IMPORTS = {
  group: ['**/adapters/*', '!**/adapters/install'],
  message: 'Only utils/platform/adapters/install.ts imports adapters; use the port instead.',
};
/**
 * Applied to production files alone, since tests need these helpers.
 */
const TEST_IMPORTS = {
  group: ['@/test/*', '**/test/*'],
  message: 'Production code never imports the test helpers.',
};

/**
 * Gives the rule's setting as severity and options. `patterns` match import paths by glob, while
 * `paths` name exact modules and can bar single imports from them.
 */
function restrictedImports(patterns, paths = []) {
  return ['error', { patterns, paths }];
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.local/*',
      'e2e/.artifacts/*',
      'tools/node/node_modules/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle, 'room-order': roomOrder } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // import/no-cycle's equal that counts type-only imports as well.
      'local/no-import-cycle': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [ADAPTERS, ...TESTS],
    rules: {
      'no-restricted-imports': restrictedImports(
        [PLATFORM_LIBRARIES, ADAPTER_IMPORTS, TEST_IMPORTS],
        [PLATFORM_NAMED_IMPORTS, PRESSABLE_IMPORT],
      ),
    },
  },
  {
    // The kit itself is where Pressable lives.
    files: [KIT],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictedImports(
        [PLATFORM_LIBRARIES, ADAPTER_IMPORTS, TEST_IMPORTS],
        [PLATFORM_NAMED_IMPORTS],
      ),
    },
  },
  {
    files: TESTS,
    ignores: [ADAPTERS],
    rules: {
      'no-restricted-imports': restrictedImports([PLATFORM_LIBRARIES], [PLATFORM_NAMED_IMPORTS]),
    },
  },
  {
    // No import runs from a lower room to a higher one (scripts/eslint/room-order.js).
    files: ['**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'local/room-order': 'error' },
  },
  {
    // Files stay small enough to read in one go; tests are exempt.
    files: ['**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
]);
