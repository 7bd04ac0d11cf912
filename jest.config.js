// Platform adapter tests (`src/platform/**/*.native.test.*`, `*.web.test.*`) and the app root's
// native tests (`src/app/*.native.test.*`) run under the preset of each platform they ship on, so
// module resolution, Platform.OS and the react-native alias are the phone's (or the browser's);
// every other test runs once under the default preset.
const PLATFORM_FILES = '/src/(platform/.*|app/[^/]*)';
const PLATFORM_TEST = `${PLATFORM_FILES}\\.(native|web)\\.test\\.[jt]sx?$`;

const { jestModuleNameMapper } = require('./src/platform/crash-reporter/sdk-subsets/aliases');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/jest-setup.ts'],
  // Reanimated's and worklets' own resolver: under Jest they take their JavaScript (web) halves.
  resolver: 'react-native-reanimated/jest/resolver',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/tools', '<rootDir>/plugins'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|react-native-paper|react-native-drawer-layout|@noble/hashes|fuse\\.js|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const platform = (preset, suffix, os) => ({
  ...shared,
  // The crash SDK's packages resolve as the bundler resolves them for that platform.
  moduleNameMapper: jestModuleNameMapper(os),
  preset,
  testMatch: undefined,
  testRegex: `${PLATFORM_FILES}\\.${suffix}\\.test\\.[jt]sx?$`,
});

/** @type {import('jest').Config} */
module.exports = {
  // Component tests render whole navigators; a loaded machine needs more than the 5 s default.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      moduleNameMapper: jestModuleNameMapper('ios'),
      displayName: 'app',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, PLATFORM_TEST],
    },
    platform('jest-expo/android', 'native', 'android'),
    platform('jest-expo/ios', 'native', 'ios'),
    platform('jest-expo/web', 'web', 'web'),
  ],
};
