/**
 * @jest-environment node
 */
// The fleet command over a generated fleet; build and submit run in a copy of the checkout, with
// an `eas` stand-in on PATH that prints what eas-cli prints with --json and records its calls.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { generateFleet } from '../../bench/generate-fleet';
import { checkoutCopy } from '../preview/checkout-copy';

const REPO = path.resolve(__dirname, '../..');
const BROKEN = new Set([3, 17, 41]);

let dir = '';
let fleetFile = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-'));
  fleetFile = generateFleet(dir, { count: 50, broken: BROKEN });
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function fleet(
  args: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): Promise<{ code: number; stdout: string; output: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      'npx',
      ['tsx', 'tools/fleet/main.ts', ...args],
      {
        cwd: options.cwd ?? REPO,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
        env: { ...process.env, ...options.env },
      },
    );
    return { code: 0, stdout, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, output: failed.stdout + failed.stderr };
  }
}

/** A fleet file of the first `count` generated customers, with `edit` applied to each entry. */
function smallFleet(count: number, edit: (entry: any) => void = () => {}): string {
  const { customers } = JSON.parse(fs.readFileSync(fleetFile, 'utf8'));
  const file = path.join(dir, `fleet-${count}-${Math.random().toString(36).slice(2)}.json`);
  const picked = customers.filter((_: unknown, i: number) => !BROKEN.has(i)).slice(0, count);
  picked.forEach(edit);
  fs.writeFileSync(file, JSON.stringify({ customers: picked }));
  return file;
}

test('validate lists every customer, the broken ones with their problems, and fails', async () => {
  const json = await fleet(['validate', '--json', fleetFile]);
  expect(json.code).toBe(1);
  const report = JSON.parse(json.stdout);
  expect(report.ok).toBe(false);
  expect(report.customers).toHaveLength(50);
  const failed = report.customers.filter((row: any) => !row.ok);
  expect(failed.map((row: any) => row.name)).toEqual([
    'customer-003',
    'customer-017',
    'customer-041',
  ]);
  expect(failed[0].problems).toContainEqual({
    path: '$.versionCode',
    expected: 'a number',
    found: '"1009"',
  });
  expect(report.customers[0]).toMatchObject({
    name: 'customer-000',
    ok: true,
    applicationId: 'com.example.customer0',
    appVersion: '1.9.0',
    versionCode: 1009,
    pages: 8,
    problems: [],
  });

  const table = await fleet(['validate', fleetFile]);
  expect(table.code).toBe(1);
  expect(table.output).toMatch(
    /customer\s+│?\s*app id\s+│?\s*version\s+│?\s*pages\s+│?\s*problems/,
  );
  expect(table.output).toMatch(/customer-017\s+│?\s*-\s+│?\s*-\s+│?\s*-\s+│?\s*2\s/);
  expect(table.output).toMatch(
    /customer-016\s+│?\s*com\.example\.customer16\s+│?\s*1\.9\.0 \(1009\)/,
  );
  expect(table.output).toContain('$.versionCode: expected a number, found "1009"');
  expect(table.output).toMatch(/50 customer\(s\) validated in [\d.]+ s: 3 with problems\./);

  const folders = await fleet([
    'validate',
    path.join(dir, 'customer-000'),
    path.join(dir, 'customer-003'),
  ]);
  expect(folders.code).toBe(1);
  expect(folders.output).toContain('customer-003 (');
}, 120_000);

test.each([
  ['an unknown verb', ['deploy', 'x.json'], 'Unknown verb "deploy"'],
  ['an unknown flag', ['validate', '--fast', 'x.json'], "Unknown option '--fast'"],
  ['a flag of another verb', ['export', '--json', 'x.json'], "Unknown option '--json'"],
  ['no customers', ['validate'], 'Give a fleet file or project folders'],
  ['a bad platform', ['build', '--platform', 'web', 'projects/kelvana'], '--platform must be'],
])(
  'the fleet command refuses %s',
  async (_name, args, message) => {
    const { code, output } = await fleet(args);
    expect(code).toBe(2);
    expect(output).toContain(message);
    expect(output).toContain('Usage: npm run fleet --');
  },
  60_000,
);

test('a fleet file is validated like a project file, every problem at once', async () => {
  const file = smallFleet(2, (entry) => {
    entry.eas.projectId = 'not-a-uuid';
    entry.colour = 'blue';
  });
  const { code, output } = await fleet(['validate', file]);
  expect(code).toBe(1);
  const name = path.basename(file);
  expect(output).toContain(
    `${name} $.customers[0].eas.projectId: expected an EAS project id (a UUID), found "not-a-uuid"`,
  );
  expect(output).toContain(`${name} $.customers[1].colour: expected no such key, found "blue"`);

  const twice = smallFleet(2, (entry) => (entry.name = 'same'));
  expect((await fleet(['validate', twice])).output).toContain(
    '$.customers[1]: expected a customer name used once, found "same" again, as at $.customers[0]',
  );
}, 60_000);

test('build --dry-run gives each customer its own command line and settings, and runs nothing', async () => {
  const stamp = fs.readFileSync(path.join(REPO, 'src/generated/stamp.json'), 'utf8');
  const state = path.join(dir, 'dry-state.json');
  const { code, output } = await fleet(['build', '--dry-run', '--state', state, smallFleet(3)]);
  expect(code).toBe(0);
  for (const i of [0, 1, 2]) {
    const folder = path.join(dir, `customer-00${i}`);
    expect(output).toContain(
      `APP_PROJECT=${folder} eas build --platform all --profile production --non-interactive --no-wait --json`,
    );
    expect(output).toContain(
      `extra.eas.projectId=00000000-0000-4000-8000-00000000000${i}, owner=example-owner, crash reports=example-org/customer-00${i}`,
    );
  }
  expect(fs.existsSync(state)).toBe(false);
  expect(fs.readFileSync(path.join(REPO, 'src/generated/stamp.json'), 'utf8')).toBe(stamp);
}, 60_000);

test('export reports a customer that does not validate, and exports nothing for it', async () => {
  const out = path.join(dir, 'exports');
  const { code, output } = await fleet([
    'export',
    '--out',
    out,
    '--only',
    'customer-003',
    fleetFile,
  ]);
  expect(code).toBe(1);
  expect(output).toMatch(/customer-003 .*problem\(s\): \$\.versionCode: expected a number/);
  expect(fs.existsSync(path.join(out, 'customer-003'))).toBe(false);
}, 60_000);

// What eas-cli prints for `build --json --no-wait` (the started BuildFragment list) and for
// `submit --json --no-wait` (the SubmissionFragment list); each call is recorded with the
// prepared copy the build would upload.
const EAS_STAND_IN = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const args = process.argv.slice(2);
const stamp = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'src/generated/stamp.json'), 'utf8'));
fs.appendFileSync(process.env.EAS_LOG, JSON.stringify({ args, appProject: process.env.APP_PROJECT, prepared: stamp.applicationId, settings: stamp.settings }) + '\\n');
const at = (flag) => args[args.indexOf(flag) + 1];
const platforms = at('--platform') === 'all' ? ['ANDROID', 'IOS'] : [at('--platform').toUpperCase()];
const owner = { id: 'acc-1', name: stamp.settings.eas.owner };
const n = fs.readFileSync(process.env.EAS_LOG, 'utf8').trim().split('\\n').length;
const out = platforms.map((platform, i) => args[0] === 'build'
  ? { id: 'build-' + n + '-' + i, status: 'NEW', platform, error: null, artifacts: null,
      project: { __typename: 'App', id: stamp.settings.eas.projectId, name: stamp.applicationId, slug: stamp.applicationId.replace(/\\./g, '-'), ownerAccount: owner },
      appVersion: stamp.appVersion, appBuildVersion: String(stamp.versionCode), buildProfile: at('--profile'), createdAt: '2026-12-20T18:00:00.000Z', updatedAt: '2026-12-20T18:00:00.000Z' }
  : { id: 'submission-' + n, status: 'AWAITING_BUILD', platform, app: { id: stamp.settings.eas.projectId, name: stamp.applicationId.replace(/\\./g, '-'), ownerAccount: owner }, androidConfig: null, iosConfig: null, error: null, logsUrl: null });
console.error('Build details: (log lines go to stderr)');
console.log(JSON.stringify(out, null, 2));
`;

test('build starts each customer on EAS with its own settings, shows the links, and resumes', async () => {
  const root = checkoutCopy('fleet-build-');
  try {
    const bin = path.join(root, 'fake-bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'eas'), EAS_STAND_IN, { mode: 0o755 });
    const log = path.join(root, 'eas-calls.jsonl');
    const env = { PATH: `${bin}${path.delimiter}${process.env.PATH}`, EAS_LOG: log };
    const file = smallFleet(2);
    const state = path.join(root, 'state.json');
    const calls = () =>
      fs.existsSync(log)
        ? fs
            .readFileSync(log, 'utf8')
            .trim()
            .split('\n')
            .map((line) => JSON.parse(line))
        : [];

    const first = await fleet(['build', '--state', state, file], { cwd: root, env });
    expect(first.code).toBe(0);
    expect(calls().map((c: any) => [c.appProject, c.prepared, c.settings.eas.projectId])).toEqual([
      [
        path.join(dir, 'customer-000'),
        'com.example.customer0',
        '00000000-0000-4000-8000-000000000000',
      ],
      [
        path.join(dir, 'customer-001'),
        'com.example.customer1',
        '00000000-0000-4000-8000-000000000001',
      ],
    ]);
    expect(calls()[0].args).toEqual([
      'build',
      '--platform',
      'all',
      '--profile',
      'production',
      '--non-interactive',
      '--no-wait',
      '--json',
    ]);
    expect(first.output).toContain(
      'https://expo.dev/accounts/example-owner/projects/com-example-customer1/builds/build-2-1',
    );
    expect(first.output).toMatch(/customer-000 .*1\.9\.0 \(1009\).*started/);

    const again = await fleet(['build', '--state', state, file], { cwd: root, env });
    expect(again.code).toBe(0);
    expect(again.output).toContain('done before (skipped)');
    expect(again.output).toContain('build-1-0');
    expect(calls()).toHaveLength(2);

    const submit = await fleet(['submit', '--platform', 'android', '--state', state, file], {
      cwd: root,
      env,
    });
    expect(submit.code).toBe(0);
    expect(calls()[2].args).toEqual([
      'submit',
      '--platform',
      'android',
      '--id',
      'build-1-0',
      '--profile',
      'production',
      '--non-interactive',
      '--no-wait',
      '--json',
    ]);
    expect(submit.output).toContain(
      'https://expo.dev/accounts/example-owner/projects/com-example-customer0/submissions/submission-3',
    );
    const resumed = await fleet(['submit', '--platform', 'android', '--state', state, file], {
      cwd: root,
      env,
    });
    expect(resumed.output).toContain('done before (skipped)');
    expect(calls()).toHaveLength(4);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}, 180_000);
