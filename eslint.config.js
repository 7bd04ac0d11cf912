// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Core modules stay free of React and React Native so they run under plain Node with fakes.
// Views are .tsx and adapters live in src/platform/.
const coreFiles = ['src/**/*.ts'];
const notCore = ['src/platform/**', 'src/generated/**', 'src/**/*.test.ts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig.web.json',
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
