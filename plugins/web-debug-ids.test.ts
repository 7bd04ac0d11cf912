import vm from 'node:vm';

import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { createDebugIdSnippet } from '@sentry/react-native/dist/js/tools/utils';

import { webDebugIdArtifacts } from './web-debug-ids';
// The SDK's own lookup of debug ids and its browser stack parser, from the package files (the
// tests' module map serves the app's subsets of the SDK under the package names).
/* eslint-disable @typescript-eslint/no-require-imports */
const { defaultStackParser } =
  require('../node_modules/@sentry/browser/build/npm/cjs/prod/stack-parsers.js') as typeof import('@sentry/browser');
const { getFilenameToDebugIdMap } =
  require('../node_modules/@sentry/core/build/cjs/utils/debug-ids.js') as {
    getFilenameToDebugIdMap: (parser: unknown) => Record<string, string>;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

const ID = '0decd276-3683-4306-acba-dfb3e28232fe';
const FILE = 'http://127.0.0.1:8081/_expo/static/js/web/index-abc.js';

function built(lines: string[], segments: SourceMapMappings) {
  const metadata = { isAsync: false };
  return [
    { filename: 'index-abc.js', type: 'js', source: lines.join('\n'), metadata },
    {
      filename: 'index-abc.js.map',
      type: 'map',
      source: JSON.stringify({
        version: 3,
        sources: ['a.js'],
        names: [],
        mappings: encode(segments),
      }),
      metadata,
    },
  ];
}

test('the snippet registers the script by its file name, as the SDK reads it, without a position', () => {
  const snippet = createDebugIdSnippet(ID);
  const [js, map] = webDebugIdArtifacts(
    built(
      ['//# hint', `${snippet}var after=1;`],
      [
        [],
        [
          [0, 0, 0, 0],
          [snippet.length, 0, 5, 0],
        ],
      ],
    ),
  );
  const line = js!.source.split('\n')[1]!;
  expect(line.endsWith('var after=1;')).toBe(true);
  // The code after the snippet keeps its mapping; the snippet's own start stays where it was.
  expect(decode(JSON.parse(map!.source).mappings as string)[1]).toEqual([
    [0, 0, 0, 0],
    [line.length - 'var after=1;'.length, 0, 5, 0],
  ]);

  // A hook set before is in place again afterwards.
  const before = Error.prepareStackTrace;
  const earlier = () => 'left alone';
  const global: Record<string, unknown> = { Error };
  Error.prepareStackTrace = earlier;
  try {
    vm.runInNewContext(js!.source, global, { filename: FILE });
    expect(Error.prepareStackTrace).toBe(earlier);
  } finally {
    Error.prepareStackTrace = before;
  }
  const ids = global._sentryDebugIds as Record<string, string>;
  // The file name only: no line or column of the script was asked for.
  expect(ids).toEqual({ [`Error\n    at ${FILE}:1:1`]: ID });
  (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = ids;
  try {
    expect(getFilenameToDebugIdMap(defaultStackParser)).toEqual({ [FILE]: ID });
  } finally {
    delete (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds;
  }
});

test('scripts without the snippet, and maps, pass through as built', () => {
  const input = built(['__d(function(){},0,[]);'], [[[0, 0, 0, 0]]]);
  expect(webDebugIdArtifacts(input)).toEqual(input);
});

test('in a page the key comes from the current script, and no error is made', () => {
  const snippet = createDebugIdSnippet(ID);
  const [js] = webDebugIdArtifacts(built([snippet], [[[0, 0, 0, 0]]]));
  const NoError = function () {
    throw new Error('an error was made');
  };
  const global: Record<string, unknown> = {
    Error: NoError,
    document: { currentScript: { src: FILE } },
  };
  vm.runInNewContext(js!.source, global);
  expect(global._sentryDebugIds).toEqual({ [`Error\n    at ${FILE}:1:1`]: ID });
});

test('a script exported without its source map gets the same key', () => {
  const input = built([`${createDebugIdSnippet(ID)}var after=1;`], [[[0, 0, 0, 0]]]);
  const [withMap] = webDebugIdArtifacts(input);
  expect(webDebugIdArtifacts(input.slice(0, 1))).toEqual([withMap]);
  expect(withMap!.source).not.toBe(input[0]!.source);
});
