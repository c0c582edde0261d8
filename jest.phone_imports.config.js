// Whole-app tests again, with the import rewrite of the phone's build (direct_package_imports.js
// over the app's and React Navigation's files): a bundle that builds can still hold an import the
// rewrite pointed at the wrong export, which only running the modules shows.
const { tmpdir } = require('node:os');
const { join } = require('node:path');

process.env.TOMELINE_PHONE_IMPORTS = '1';
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // The transformed files differ from the usual run's, under the same cache keys.
  cacheDirectory: join(tmpdir(), 'tomeline-jest-phone-imports'),
  testMatch: [
    '<rootDir>/src/app/**/*.test.ts?(x)',
    '<rootDir>/src/ui/screen_results.test.tsx',
    '<rootDir>/src/ui/screens/library_screen.test.tsx',
    '<rootDir>/src/ui/screens/book_detail_screen.test.tsx',
    '<rootDir>/src/ui/screens/profile_screen.test.tsx',
  ],
};
