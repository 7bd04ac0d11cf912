// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

// The crash SDK's serializer gives every bundle a debug id, written into its source map as well,
// so release crash reports map to source lines.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

// Only a browser-test export carries the test hooks. Everything else (the web export, native
// and EAS builds) resolves them to a module with none, so a release bundle cannot hold their
// code whatever ran before; and the switch keys the transform cache, so a cache filled by one
// kind of build never decides what the other kind contains.
const testBuild = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
config.cacheVersion = `${config.cacheVersion ?? ''}+test-hooks-${testBuild ? 'on' : 'off'}`;

const TEST_HOOKS = path.join(__dirname, 'src/app/test-hooks.ts');
const NO_TEST_HOOKS = path.join(__dirname, 'src/app/no-test-hooks.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (!testBuild && resolution.type === 'sourceFile' && resolution.filePath === TEST_HOOKS) {
    return { type: 'sourceFile', filePath: NO_TEST_HOOKS };
  }
  return resolution;
};

module.exports = config;
