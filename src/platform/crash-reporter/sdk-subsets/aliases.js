// Where the bundler (and Jest, so tests run what ships) takes the crash SDK's packages from: each
// package name goes to its subset in the platform's folder beside this file (web/, native/), or
// one beside it that every platform shares, which names the packages' own files that the
// platform's adapter reaches.
/* global __dirname */
const path = require('node:path');

const SUBSETS = {
  '@sentry/core': 'core.js',
  // The browser packages' entry into core: the same files as its index, less the server-only ones.
  '@sentry/core/browser': 'core.js',
  '@sentry/browser': 'browser.js',
  '@sentry/react': 'react.js',
  '@sentry/browser-utils': 'browser-utils.js',
};
/** Subsets that are the same on every platform, beside this file. */
const SHARED = {
  // One module of every attribute name the service knows (300 kB) for the few the SDK files use.
  '@sentry/conventions/attributes': 'attributes.js',
};
/** A package's ES module files, and the CommonJS copies of the same files Jest runs. */
const BUILDS = [
  ['@sentry/core/build/esm/', '@sentry/core/build/cjs/'],
  ['@sentry/browser/build/npm/esm/prod/', '@sentry/browser/build/npm/cjs/prod/'],
  ['@sentry/browser-utils/build/esm/', '@sentry/browser-utils/build/cjs/'],
];
const REPLAY_REQUEST = './replay/mobilereplay';
const NO_MOBILE_REPLAY = path.join(__dirname, 'no-mobile-replay.js');
const RN_CLIENT = `${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}client.js`;

const subsetDir = (platform) => path.join(__dirname, platform === 'web' ? 'web' : 'native');
const HERE = 'src/platform/crash-reporter/sdk-subsets';

/** The file that a request for `moduleName` from `origin` is served from on `platform`, or null. */
function crashSdkFile(moduleName, origin, nodeModules, platform) {
  const subset = SUBSETS[moduleName];
  if (subset) return path.join(subsetDir(platform), subset);
  const shared = SHARED[moduleName];
  if (shared) return path.join(__dirname, shared);
  if (BUILDS.some(([esm]) => moduleName.startsWith(esm))) return path.join(nodeModules, moduleName);
  if (moduleName === REPLAY_REQUEST && origin.endsWith(RN_CLIENT)) return NO_MOBILE_REPLAY;
  return null;
}

/** The same as Jest's moduleNameMapper, for a project that runs `platform`'s files. */
function jestModuleNameMapper(platform) {
  const mapper = {};
  const dir = `<rootDir>/${HERE}/${platform === 'web' ? 'web' : 'native'}`;
  for (const [name, file] of Object.entries(SUBSETS)) mapper[`^${name}$`] = `${dir}/${file}`;
  for (const [name, file] of Object.entries(SHARED))
    mapper[`^${name}$`] = `<rootDir>/${HERE}/${file}`;
  for (const [esm, cjs] of BUILDS) mapper[`^${esm}(.*)$`] = `<rootDir>/node_modules/${cjs}$1`;
  // Only React Native's client asks for this file by this relative name.
  mapper['^\\./replay/mobilereplay$'] = `<rootDir>/${HERE}/no-mobile-replay.js`;
  return mapper;
}

module.exports = { crashSdkFile, jestModuleNameMapper };
