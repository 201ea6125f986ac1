// The emulator run (scripts/emulator_tests.mjs): the project's jest setup, limited to test/emulator/.
// Those suites drive the Firebase SDK from node, so packages resolve to their node builds.
const base = require('./jest.config');

process.env.KELVARO_EMULATOR_RUN = '1';

module.exports = {
  ...base,
  testEnvironment: 'node',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  testMatch: ['<rootDir>/test/emulator/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 30000,
};
