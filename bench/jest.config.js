// Benchmarks that need the app's modules run under the app's Jest setup, one file at a time.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/bench/startup',
    '<rootDir>/bench/workingHours',
    // a plain script run with tsx (npm run bench:size)
    '<rootDir>/bench/size',
  ],
};
