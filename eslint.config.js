// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Core modules stay free of React and React Native so they run under plain Node with fakes.
// Views are .tsx and adapters live in src/platform/.
const coreFiles = ['src/**/*.ts'];
const notCore = ['src/platform/**', 'src/generated/**', 'src/**/*.test.ts'];

// The floors of src/, top first: a folder imports only from the floors below it.
const floors = [
  ['src/app'],
  ['src/screens'],
  ['src/ads', 'src/engagement'],
  ['src/navigation'],
  ['src/telemetry'],
  ['src/config'],
  ['src/platform'],
];
const floorZones = floors.flatMap((floor, level) =>
  floor.map((target) => ({
    target: `./${target}`,
    from: floors
      .slice(0, level)
      .flat()
      .concat(floor.filter((other) => other !== target))
      .map((folder) => `./${folder}`),
    message: 'Import only from a lower floor (see the layout in the README).',
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig.web.json',
      '.ci/node-*/*',
      'dist/*',
      'dist-*/*',
      'public/*',
      'src/generated/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Tests may drive a module together with the higher ones that use it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: coreFiles,
    ignores: notCore,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-navigation/*',
                '@sentry/*',
              ],
              message: 'Core modules reach the platform through src/platform ports.',
            },
          ],
        },
      ],
    },
  },
]);
