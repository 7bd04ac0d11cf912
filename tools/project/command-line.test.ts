/**
 * @jest-environment node
 */
import os from 'node:os';
import path from 'node:path';

import { commandDir, fromCommandDir, nearestFlag, parseCommandLine } from './command-line';

const FLEET_FLAGS = ['only', 'jobs', 'json', 'dry-run', 'out'];

// The edits allowed are a third of the name's length, at least 1 and at most 2. `jbos` has four
// letters, so one edit, and swapping two neighbours counts as one; `dryrun` has six, so two, and
// lacks only the hyphen. `JOBS` matches at distance 0 because case is ignored.
test.each<[string, string | null]>([
  ['--jbos', '--jobs'],
  ['--jbos=4', '--jobs'],
  ['--josn', '--json'],
  ['--JOBS', '--jobs'],
  ['--dryrun', '--dry-run'],
  ['--onyl', '--only'],
  // Too far from any of them to be a slip.
  ['--fast', null],
  ['--verbose', null],
  ['-x', null],
])('%s is near %s', (given, near) => {
  expect(nearestFlag(given, FLEET_FLAGS)).toBe(near);
});

test('an unknown flag names the near one; other mistakes keep their own words', () => {
  const config = { options: { preview: { type: 'boolean' } }, allowPositionals: true } as const;
  expect(() => parseCommandLine({ ...config, args: ['--prevew', 'a'] })).toThrow(
    "Unknown option '--prevew': did you mean --preview?",
  );
  // The anchors check that nothing follows the flag: `json` may differ by one edit and is much
  // further from `preview`, so no suggestion is added.
  expect(() => parseCommandLine({ ...config, args: ['--json'] })).toThrow(
    /^Unknown option '--json'\.$/,
  );
  // A missing value is not an unknown option, so node's own error is rethrown unchanged.
  expect(() =>
    parseCommandLine({ options: { port: { type: 'string' } }, args: ['--port'] }),
  ).toThrow("Option '--port <value>' argument missing");
  expect(parseCommandLine({ ...config, args: ['--preview', 'a'] })).toMatchObject({
    values: { preview: true },
    positionals: ['a'],
  });
});

test.each<[string, string | undefined, string]>([
  ['npm set it', os.tmpdir(), path.join(os.tmpdir(), 'customer')],
  ['run without npm', undefined, path.join(process.cwd(), 'customer')],
  [
    'a folder that is gone',
    path.join(os.tmpdir(), 'no-such-folder-x7'),
    path.join(process.cwd(), 'customer'),
  ],
])('a folder argument is relative to where the command was typed: %s', (_, typed, resolved) => {
  // The folder that is gone is an absolute path but does not exist, so it falls back to the
  // process's folder just as an unset INIT_CWD does.
  const env = { INIT_CWD: typed };
  expect(fromCommandDir('customer', env)).toBe(resolved);
  // An absolute argument ignores the base folder, whatever INIT_CWD holds.
  expect(fromCommandDir('/abs/customer', env)).toBe('/abs/customer');
  expect(commandDir(env)).toBe(typed && !typed.includes('no-such') ? typed : process.cwd());
});
