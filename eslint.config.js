// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries may only be imported by the adapters; logic and screens go through ports.
const PLATFORM_LIBRARIES = [
  'expo-audio',
  'expo-file-system',
  'expo-file-system/*',
  'expo-notifications',
  'expo-updates',
  'expo-device',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.local/*', 'e2e/.artifacts/*'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['utils/adapters/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_LIBRARIES,
              message: 'Import platform services only in utils/adapters; use the port instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Keep the local backend's files and functions small enough to read at once.
    files: ['backend/**/*.ts'],
    ignores: ['backend/**/*.test.ts'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
]);
