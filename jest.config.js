/** @type {import('jest').Config} */
const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // MobX 7 and the plural rules ship ES modules only, so they go through Babel like the Expo
  // packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-native-paper|react-native-tab-view|react-native-pager-view|mobx|mobx-react-lite|lossless-json|@formatjs))',
    ...preset.transformIgnorePatterns.slice(1),
  ],
  globalSetup: '<rootDir>/test/jest-global-setup.ts',
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  // Results come back from worker threads by structured clone, which carries a bigint (a
  // donation's id); a child process's JSON cannot, and loses a failing comparison's diff.
  workerThreads: true,
  // A suite's first test renders the whole toolkit cold, which takes seconds on a busy machine;
  // the default 5 s limit then fails tests that are only slow to start.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
