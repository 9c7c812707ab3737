/**
 * The build checks: prebuild into a temporary folder, the Android and iOS exports, and the web
 * export's chunks.
 */
const { projects } = require('./jest.config');

const nodeProject = projects.find((project) => project.displayName === 'node');

module.exports = {
  ...nodeProject,
  displayName: 'native',
  testMatch: [
    '<rootDir>/scripts/native-build.node.test.ts',
    '<rootDir>/scripts/web-build.node.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
