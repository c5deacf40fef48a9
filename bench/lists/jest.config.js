// The list benchmarks run under the project's own jest settings (preset, resolver, setup, aliases),
// but only as `*.bench.tsx` files, so the unit test run never picks them up.
const path = require('path');

const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '../..'),
  testMatch: ['<rootDir>/bench/lists/**/*.bench.tsx'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/lists/setup.js'],
  // One case is eleven rounds of its interaction, each from a fresh mount: far past a unit test's time.
  testTimeout: 300_000,
};
