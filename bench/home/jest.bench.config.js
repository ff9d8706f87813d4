// Jest settings for render-count benchmarks: the app's own test setup, with
// the benchmark files under bench/ as the only tests.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  roots: ['<rootDir>/bench', '<rootDir>/jest'],
  testMatch: ['**/*.bench.tsx'],
};
