/*
 * Feeds small artifact lists, built in memory, through parallelCompileArtifacts and checks the
 * scripts, metadata and source maps that come back. The fixtures carry line-for-line mappings, so
 * a moved line can be found by its text and compared with the original line its map gives.
 * Positions in the output matter too: the tests destructure and slice the result, relying on a
 * part coming before its entry and on a map coming right after its script.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT, parallelCompileArtifacts } from './parallel-compile';

interface Artifact {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: { isAsync: boolean; requires?: string[]; modulePaths?: string[] };
}

// Each generated line maps to the original line of the same number, so a line that moved
// shows whether its mappings moved with it.
function script(filename: string, lines: string[], metadata: Artifact['metadata']): Artifact[] {
  const map = {
    version: 3,
    sources: ['src.js'],
    names: [],
    mappings: encode(lines.map((_, i) => [[0, 0, i, 0]])),
  };
  // The script and its map share one metadata object, and the map comes directly after the script.
  return [
    { filename, type: 'js', source: lines.join('\n'), metadata },
    { filename: `${filename}.map`, type: 'map', source: JSON.stringify(map), metadata },
  ];
}

/**
 * The first test slices this by index: 0 and 1 are the start, 2 to 6 the modules (3 and 4 are one
 * module, broken inside a template literal), 7 onwards the run call and the trailing comments. The
 * texts must stay distinct, because a line's original number is looked up with indexOf.
 */
const ENTRY_LINES = [
  'var _sentryDebugIds;/* debug id of the whole bundle */',
  'var SENTRY_RELEASE={};',
  '__d(function(g,r){one()},0,[1]);',
  '__d(function(g,r){const t=`two',
  'lines`},1,[]);',
  '__d(function(g,r){three()},2,[]);',
  '__d(function(g,r){four()},3,[]);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=0decd276-3683-4306-acba-dfb3e28232fe',
];

function build() {
  return [
    ...script('_expo/static/js/web/index-abc.js', ENTRY_LINES, {
      isAsync: false,
      requires: ['_expo/static/js/web/__common-1.js'],
      modulePaths: ['/app/index.ts'],
    }),
    ...script('_expo/static/js/web/screens-1.js', ['__d(function(){screens()},9,[]);'], {
      isAsync: true,
      modulePaths: ['/app/src/app/content-screens.tsx'],
    }),
    ...script('_expo/static/js/web/crash-1.js', ['__d(function(){crash()},8,[]);'], {
      isAsync: true,
      modulePaths: ['/app/src/crash.ts'],
    }),
  ];
}

/** Each line of a script with the original line its mappings point at. */
function mappedLines(js: Artifact, map: Artifact): [string, number | undefined][] {
  // A segment is [generated column, source, original line, original column], so index 2 is the
  // original line; a line without segments yields undefined.
  const mappings = decode(JSON.parse(map.source).mappings as string);
  return js.source.split('\n').map((line, i) => [line, mappings[i]?.[0]?.[2]]);
}

test('the entry is cut at module boundaries into scripts that keep their mappings and debug ids', () => {
  const out = parallelCompileArtifacts(build(), {
    parts: 2,
    hintedModules: ['/app/src/app/content-screens.tsx'],
  }) as Artifact[];
  expect(out.map((a) => a.filename)).toEqual([
    '_expo/static/js/web/index-abc-1.js',
    '_expo/static/js/web/index-abc-1.js.map',
    '_expo/static/js/web/index-abc.js',
    '_expo/static/js/web/index-abc.js.map',
    '_expo/static/js/web/screens-1.js',
    '_expo/static/js/web/screens-1.js.map',
    '_expo/static/js/web/crash-1.js',
    '_expo/static/js/web/crash-1.js.map',
  ]);
  const [part, partMap, entry, entryMap] = out;

  // Every module is in one script only, the two-line one whole; the entry keeps its start, its
  // requires and its comments, and runs after the part.
  const modules = ENTRY_LINES.slice(2, 7);
  const lines = [...part!.source.split('\n'), ...entry!.source.split('\n')];
  // The count runs over both scripts, so a line lost in the cut (0) fails as well as one copied
  // into both (2).
  for (const line of modules) expect(lines.filter((l) => l === line)).toHaveLength(1);
  expect(part!.source).toContain(`${modules[1]}\n${modules[2]}`);
  expect(entry!.source.split('\n').slice(0, 3)).toEqual([COMPILE_HINT, ...ENTRY_LINES.slice(0, 2)]);
  expect(entry!.source.endsWith(ENTRY_LINES.slice(7).join('\n'))).toBe(true);
  // The part is appended after the shared script that the entry already required, so that order is
  // kept.
  expect(entry!.metadata.requires).toEqual([
    '_expo/static/js/web/__common-1.js',
    '_expo/static/js/web/index-abc-1.js',
  ]);
  expect(part!.metadata.requires).toEqual(['_expo/static/js/web/__common-1.js']);

  // Each moved line still maps to where it came from; added lines map to nothing.
  for (const [js, map] of [
    [part!, partMap!],
    [entry!, entryMap!],
  ] as const) {
    expect(js.source.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    for (const [line, original] of mappedLines(js, map)) {
      // `__r(0);` is at index 7, so 7 is expected wherever it ends up; the hint gives -1 and so
      // undefined.
      const at = ENTRY_LINES.indexOf(line);
      expect([line, original]).toEqual([line, at >= 0 ? at : undefined]);
    }
  }

  // The part has its own debug id, in its snippet, its comment and its map.
  const id = /sentry-dbid-([0-9a-f-]{36})/.exec(part!.source)?.[1];
  // Without this check a missing id would pass the next one, as undefined differs from the entry's
  // id.
  expect(id).toBeDefined();
  expect(id).not.toBe('0decd276-3683-4306-acba-dfb3e28232fe');
  expect(part!.source).toContain(`//# debugId=${id}`);
  expect(part!.source).toContain('//# sourceMappingURL=/_expo/static/js/web/index-abc-1.js.map');
  expect(JSON.parse(partMap!.source)).toMatchObject({ debugId: id, debug_id: id });
});

test('the cut keeps the modules in order and makes the largest script as small as it can be', () => {
  // A large module amid small ones: a cut by position alone put it with the three before it.
  const module = (id: number, bytes: number) =>
    `__d(function(g,r){${'x'.repeat(bytes)}},${id},[]);`;
  // The wrapper adds 26 characters, so the modules are 36 characters long except the fourth, at
  // 326. The largest script cannot be smaller than that one, and gets down to it only when it
  // stands alone.
  const modules = [10, 10, 10, 300, 10, 10].map((bytes, id) => module(id, bytes));
  const lines = ['var _sentryDebugIds;', ...modules, '__r(0);'];
  const out = parallelCompileArtifacts(
    script('_expo/static/js/web/index-abc.js', lines, { isAsync: false, requires: ['c.js'] }),
    { parts: 3 },
  ) as Artifact[];
  const held = out
    .filter((a) => a.type === 'js')
    .map((a) => a.source.split('\n').filter((line) => line.startsWith('__d(')));
  // Equality with the flattened list rules out a lost, repeated or reordered module.
  expect(held.flat()).toEqual(modules);
  expect(held).toEqual([modules.slice(0, 3), [modules[3]], modules.slice(4)]);
});

test('a hinted chunk only gains the hint, with its mappings a line down; others stay as built', () => {
  const input = build();
  const out = parallelCompileArtifacts(input, {
    parts: 2,
    hintedModules: ['/app/src/app/content-screens.tsx'],
  }) as Artifact[];
  const [screens, screensMap, crash, crashMap] = out.slice(4);
  expect(screens!.source).toBe(`${COMPILE_HINT}\n__d(function(){screens()},9,[]);`);
  expect(mappedLines(screens!, screensMap!)).toEqual([
    [COMPILE_HINT, undefined],
    ['__d(function(){screens()},9,[]);', 0],
  ]);
  // The crash script is at index 4 in the input but at 6 in the output, since cutting the entry
  // added a script and a map.
  expect([crash, crashMap]).toEqual(input.slice(4));
});

test('an export without source maps gets the same scripts, cut and hinted alike', () => {
  const options = { parts: 2, hintedModules: ['/app/src/app/content-screens.tsx'] };
  const withMaps = parallelCompileArtifacts(build(), options) as Artifact[];
  const noMapUrl = (source: string) =>
    source
      .split('\n')
      .filter((line) => !line.startsWith('//# sourceMappingURL='))
      .join('\n');
  const scriptsOnly = build()
    .filter((a) => a.type === 'js')
    .map((a) => ({ ...a, source: noMapUrl(a.source) }));
  const out = parallelCompileArtifacts(scriptsOnly, options) as Artifact[];
  // Sources are compared whole, debug id lines included, so the part must get the same id with or
  // without a map.
  expect(out).toEqual(
    withMaps.filter((a) => a.type === 'js').map((a) => ({ ...a, source: noMapUrl(a.source) })),
  );
});
