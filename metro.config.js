// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

// The crash SDK's serializer gives every bundle a debug id, written into its source map as well,
// so release crash reports map to source lines.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The bundle reads the project only from the prepared copy: refuse to bundle it under another
// project's name, or once its source has changed since it was validated.
require('./plugins/prepared-project').preparedProject(__dirname);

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
// One copy of `color`: react-native-paper pins 3.2.1, react-navigation takes 4.2.3. Everyone
// gets Paper's, as Paper draws the app bar and buttons by its isDark/isLight (their formula
// changed in 4.x); react-navigation's calls return the same under 3.2.1 except isDark/isLight,
// which only its badges and header buttons use, and the app draws neither.
const PAPER_COLOR = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});
// The crash SDK's packages come from subsets of their own files: their indexes bring in session
// replay, the feedback widget and tracing, which the app never uses.
const { crashSdkFile } = require('./src/platform/crash-reporter/sdk-subsets/aliases');
const NODE_MODULES = path.join(__dirname, 'node_modules');
// react-native-web's locale direction, with a cache that also keeps left-to-right answers.
const LOCALE_DIRECTION = path.join(__dirname, 'src/platform/toolkit/locale-direction.web.ts');
const RNW_USE_LOCALE = `${path.sep}react-native-web${path.sep}dist${path.sep}modules${path.sep}useLocale${path.sep}`;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: PAPER_COLOR };
  if (moduleName === './isLocaleRTL' && context.originModulePath.includes(RNW_USE_LOCALE)) {
    return { type: 'sourceFile', filePath: LOCALE_DIRECTION };
  }
  const crashSdk = crashSdkFile(moduleName, context.originModulePath, NODE_MODULES, platform);
  if (crashSdk) return { type: 'sourceFile', filePath: crashSdk };
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (!testBuild && resolution.type === 'sourceFile' && resolution.filePath === TEST_HOOKS) {
    return { type: 'sourceFile', filePath: NO_TEST_HOOKS };
  }
  return resolution;
};

// On the web a module runs when its first export is read rather than when the module importing
// it runs: the launch evaluates only the code it reaches. Hermes bundles keep plain requires,
// which keep them smaller (inlined, each use site calls require again).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The web's start-up scripts are compiled off the main thread, in parallel, and each registers
// its crash-report debug id without V8 reparsing it (see the two plugins). Four parts: the launch
// waits for the slowest to compile, and with more the scripts queue for the browser's six
// connections beside the launch page's pictures (six and eight parts drew later).
const { parallelCompileArtifacts } = require('./plugins/parallel-compile');
const { webDebugIdArtifacts } = require('./plugins/web-debug-ids');
const { withWebExportArtifacts } = require('./plugins/web-export-artifacts');
config.serializer.customSerializer = withWebExportArtifacts(
  config.serializer.customSerializer,
  (artifacts) =>
    parallelCompileArtifacts(artifacts, {
      parts: 4,
      hintedModules: [path.join(__dirname, 'src/app/content-screens.tsx')],
    }),
  webDebugIdArtifacts,
);

// Under `npm start`, Expo's server would serve the packaged pages from public/ at the app's
// origin, where a page would run as the app: they are the page server's alone.
const { refusePackagedFiles } = require('./plugins/app-origin-files');
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  refusePackagedFiles(enhance ? enhance(middleware, server) : middleware);

module.exports = config;
