/** Unit and screen tests (jest-expo), and node-side tests of the local backend. */

/** What no project runs: dependencies, the browser tests and the web build. */
const IGNORED = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

/** The `@/` alias of tsconfig.json. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: [...IGNORED, '<rootDir>/backend/', '\\.node\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@supabase/.*|standard-navigation)',
  ],
};

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/backend/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
  testPathIgnorePatterns: [
    ...IGNORED,
    // The build checks run on their own (jest.native.config.js).
    '<rootDir>/scripts/native-build\\.node\\.test\\.ts$',
    '<rootDir>/scripts/web-build\\.node\\.test\\.ts$',
  ],
  moduleNameMapper,
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!(@supabase)/)'],
};

module.exports = {
  // Screen tests render whole screens; leave room for a loaded machine.
  testTimeout: 20000,
  projects: [appProject, nodeProject],
};
