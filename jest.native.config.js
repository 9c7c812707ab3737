/** The native build checks: prebuild into a temporary folder and the Android and iOS exports. */
const { projects } = require('./jest.config');

const nodeProject = projects.find((project) => project.displayName === 'node');

module.exports = {
  ...nodeProject,
  displayName: 'native',
  testMatch: ['<rootDir>/scripts/native-build.node.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
