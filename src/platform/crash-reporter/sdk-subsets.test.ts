// The subsets the bundler serves for the crash SDK's packages must hold every name that the
// modules reaching them import: a missing one is no build error, just `undefined` at run time
// (after an SDK upgrade, say). Walks each platform's module graph as the bundler resolves it.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { crashSdkFile } = require('./sdk-subsets/aliases') as {
  crashSdkFile(name: string, origin: string, nodeModules: string, platform: string): string | null;
};

const ROOT = path.resolve(__dirname, '../../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const ALIASED = [
  '@sentry/core',
  '@sentry/core/browser',
  '@sentry/browser',
  '@sentry/react',
  '@sentry/browser-utils',
  '@sentry/conventions/attributes',
];
/** Each subset, and the package index whose names it serves. */
const INDEXES: Record<string, string> = {
  'core.js': '@sentry/core/build/esm/index.js',
  'browser.js': '@sentry/browser/build/npm/esm/prod/index.js',
  'browser-utils.js': '@sentry/browser-utils/build/esm/index.js',
  'react.js': '@sentry/react/build/esm/index.js',
};

interface Statement {
  readonly names: readonly string[];
  readonly spec: string;
}

/** Value imports and re-exports with a source (`import { a } from 'x'`, `export * as b from`). */
function statements(source: string): Statement[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: Statement[] = [];
  const pattern =
    /(?:import|export)\s+(type\s+)?(\{[^}]*\}|\*\s+as\s+\w+|\*|\w+)\s+from\s+['"]([^'"]+)['"]/g;
  for (const [, typeOnly, what, spec] of code.matchAll(pattern)) {
    if (typeOnly) continue;
    const names = what!.startsWith('{')
      ? what!
          .slice(1, -1)
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s && !s.startsWith('type '))
          .map((s) => s.split(/\s+as\s+/)[0]!)
      : [];
    found.push({ names, spec: spec! });
  }
  for (const [, spec] of code.matchAll(/^import\s+['"]([^'"]+)['"]/gm))
    found.push({ names: [], spec: spec! });
  return found;
}

/** The names a module exports. */
function exportsOf(file: string): Set<string> {
  const code = fs.readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list!.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .at(-1);
      if (name) names.add(name);
    }
  }
  for (const [, name] of code.matchAll(/export\s+\*\s+as\s+(\w+)/g)) names.add(name!);
  for (const [, name] of code.matchAll(
    /export\s+(?:async\s+)?(?:function\*?|const|let|var|class)\s+(\w+)/g,
  )) {
    names.add(name!);
  }
  return names;
}

function resolve(spec: string, origin: string, platform: string): string | null {
  const aliased = crashSdkFile(spec, origin, NODE_MODULES, platform);
  let base: string;
  if (aliased) base = aliased;
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(origin), spec);
  else if (spec.startsWith('@sentry/')) base = path.join(NODE_MODULES, spec);
  else return null; // react, react-native: no part of the SDK
  const suffixes = platform === 'web' ? ['.web.ts', '.ts', '.js'] : ['.ts', '.js'];
  for (const candidate of [base, ...suffixes.map((s) => base + s), path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${spec} from ${origin} resolves to no file`);
}

/** Every module reached from `entries`, and each imported name that its source lacks. */
function walk(entries: readonly string[], platform: string) {
  const reached = new Set(entries.map((entry) => path.join(__dirname, entry)));
  const missing: string[] = [];
  for (const file of reached) {
    for (const { names, spec } of statements(fs.readFileSync(file, 'utf8'))) {
      const target = resolve(spec, file, platform);
      if (!target) continue;
      if (ALIASED.includes(spec) || spec.includes('/build/')) {
        const exported = exportsOf(target);
        for (const name of names) {
          if (!exported.has(name))
            missing.push(`${name} from ${spec} (${path.relative(ROOT, file)})`);
        }
      }
      reached.add(target);
    }
  }
  return { reached: [...reached].map((file) => path.relative(ROOT, file)), missing };
}

/**
 * The file a module's export `name` comes from, following its `export { … } from` and
 * `export * from` lines through other packages' indexes (as @sentry/react passes on @sentry/browser's).
 */
function origin(file: string, name: string, platform: string): string | undefined {
  const code = fs.readFileSync(file, 'utf8');
  for (const [, list, spec] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const item of list!.split(',')) {
      const [local, exported = local] = item.trim().split(/\s+as\s+/);
      if (exported !== name) continue;
      const target = resolve(spec!, file, platform)!;
      return spec!.startsWith('.') ? target : origin(target, local!, platform);
    }
  }
  if (exportsOf(file).has(name)) return file;
  for (const [, spec] of code.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const found = origin(resolve(spec!, file, platform)!, name, platform);
    if (found) return found;
  }
  return undefined;
}

describe.each([
  ['web', ['index.web.ts', 'browser-crash-sdk.ts']],
  ['android', ['index.ts', 'native-sdk.ts']],
  ['ios', ['index.ts', 'native-sdk.ts']],
])('the crash SDK on %s', (platform, entries) => {
  const { reached, missing } = walk(entries, platform);

  test('every name its modules import is there', () => {
    expect(missing).toEqual([]);
  });

  test('no module of replay, feedback, profiling or the tracing integrations is reached', () => {
    expect(reached.length).toBeGreaterThan(50);
    expect(reached.some((file) => file.startsWith('node_modules/@sentry/core/'))).toBe(true);
    expect(
      reached
        .filter((file) => /replay|feedback|profil|\/react-native\/dist\/js\/tracing\//.test(file))
        .sort(),
    ).toEqual(
      platform === 'web'
        ? []
        : [
            // The debug-id lookup, kept in the profiling folder: the bundle's id and its name.
            'node_modules/@sentry/react-native/dist/js/profiling/debugid.js',
            'node_modules/@sentry/react-native/dist/js/profiling/hermes.js',
            // The client's stand-in for what it takes from the replay integration.
            'src/platform/crash-reporter/sdk-subsets/no-mobile-replay.js',
          ],
    );
    expect(reached.filter((file) => file.includes('/@sentry/conventions/'))).toEqual([]);
  });

  test("each name a subset serves comes from the file the package's index takes it from", () => {
    const folder = path.join(__dirname, 'sdk-subsets', platform === 'web' ? 'web' : 'native');
    const wrong: string[] = [];
    for (const subset of fs.readdirSync(folder).filter((file) => INDEXES[file])) {
      const index = path.join(NODE_MODULES, INDEXES[subset]!);
      for (const name of exportsOf(path.join(folder, subset))) {
        const served = origin(path.join(folder, subset), name, platform);
        if (served !== origin(index, name, platform)) wrong.push(`${name} (${subset})`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test("the attribute names are the conventions package's own", () => {
    const subset = fs.readFileSync(path.join(__dirname, 'sdk-subsets', 'attributes.js'), 'utf8');
    const names = Object.fromEntries(
      [...subset.matchAll(/export const (\w+) = '([^']*)'/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    expect(Object.keys(names).length).toBeGreaterThan(0);
    // The package itself: the test's module map serves this subset under the package name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const conventions = require(
      path.join(NODE_MODULES, '@sentry/conventions/dist/attributes.cjs'),
    ) as Record<string, unknown>;
    expect(names).toEqual(Object.fromEntries(Object.keys(names).map((n) => [n, conventions[n]])));
  });
});
