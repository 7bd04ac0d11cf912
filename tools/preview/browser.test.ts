/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserPlan, openBrowser } from './browser';

/**
 * The tests never fetch this address: the plan rows compare it as an argument, and the opener
 * scripts receive it as their first argument and ignore it.
 */
const URL = 'http://localhost:8083';

// Matching is partial, so a row that leaves out args or why does not check it. The CI row sets
// DISPLAY as well, which pins the order: CI is decided before any display is looked for.
test.each<[string, Record<string, string>, NodeJS.Platform, unknown]>([
  ['a Linux desktop', { DISPLAY: ':0' }, 'linux', { open: true, command: 'xdg-open', args: [URL] }],
  ['Wayland', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', { open: true, command: 'xdg-open' }],
  [
    'a terminal with no desktop',
    {},
    'linux',
    { open: false, why: 'no display (DISPLAY and WAYLAND_DISPLAY are unset)' },
  ],
  ['BROWSER=none', { DISPLAY: ':0', BROWSER: 'none' }, 'linux', { open: false }],
  ['BROWSER named', { BROWSER: 'firefox' }, 'linux', { open: true, command: 'firefox' }],
  ['CI', { CI: 'true', DISPLAY: ':0' }, 'linux', { open: false, why: 'CI is set' }],
  ['macOS', {}, 'darwin', { open: true, command: 'open', args: [URL] }],
  ['Windows', {}, 'win32', { open: true, command: 'cmd', args: ['/c', 'start', '""', URL] }],
])('%s', (_, env, platform, plan) => {
  expect(browserPlan(URL, env, platform)).toMatchObject(plan as object);
});

describe('openBrowser', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A stand-in for the opener, run as the real one would be.
  const opener = (name: string, script: string) => {
    const file = path.join(dir, name);
    // spawn runs the file directly, with no shell between, so it needs both the #! line and the
    // execute bit.
    fs.writeFileSync(file, `#!/bin/sh\n${script}\n`, { mode: 0o755 });
    return { open: true as const, command: file, args: [URL] };
  };

  // The outcome is a function because the command's path lies in dir, which does not exist yet
  // when this table is built.
  test.each<[string, string, (command: string) => string | null]>([
    // What xdg-open does without a desktop: "no method available for opening".
    ['fails as xdg-open does on a server', 'exit 3', (c) => `${c} exited with code 3`],
    ['hands the address over and exits', 'exit 0', () => null],
    ['stays running with the browser', 'sleep 30', () => null],
  ])('an opener that %s', async (name, script, outcome) => {
    const plan = opener(name.replace(/\W+/g, '-'), script);
    // With 300 ms to settle, "sleep 30" gives null through the timer; "exit 3" must end sooner, or
    // it would give null too.
    expect(await openBrowser(plan, 300)).toBe(outcome(plan.command));
  });

  test('an opener that is not installed', async () => {
    // Nothing is written at this path, so spawn reports ENOENT.
    const missing = { open: true as const, command: path.join(dir, 'xdg-open'), args: [URL] };
    expect(await openBrowser(missing)).toBe(`${missing.command} is not installed`);
  });
});
