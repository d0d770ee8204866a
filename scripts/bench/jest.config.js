// The benchmarks run on Jest's transform so they time the app's own TypeScript modules; they are
// not tests and never run with them.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
