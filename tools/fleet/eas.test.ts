/**
 * @jest-environment node
 */
// The fleet against the pinned eas-cli itself: its flag definitions and parser, its upload rule
// (.easignore), and the lines it prints, which the fleet reads.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildArgs, buildListArgs, parseBuilds, parseSubmission, submitArgs } from './eas';
import { EAS_COMMAND, easMessage, masked, secretsOf } from './eas-cli';
import { parseEasArgs, pinnedPackage, readManifest, type Manifest } from './eas-cli-manifest';

const REPO = path.resolve(__dirname, '../..');
/**
 * Filled by beforeAll, while the test.each tables below are built earlier, when the file loads. A
 * table can therefore hold arguments but not read the manifest.
 */
let easCli = '';
let manifest: Manifest;
beforeAll(() => {
  easCli = pinnedPackage();
  manifest = readManifest(easCli);
}, 180_000);

const version = { applicationId: 'com.example.shop', appVersion: '1.9.0', versionCode: 1009 };

test.each([
  ['build', buildArgs('ios', 'production')],
  ['build:list', buildListArgs(version, 'all')],
  ['submit', submitArgs('android', 'b1', 'production')],
])('eas-cli %s takes every flag the fleet passes', (command, args) => {
  const parsed = parseEasArgs(manifest, args);
  expect(parsed).toMatchObject({ ok: true, id: command });
  // A new pin fails here until this number is changed too; the printed samples below belong to the
  // same version.
  expect(manifest.version).toBe('27.5.0');
});

// What eas-cli itself says for a refused command line: the stand-in must say the same.
test.each([
  [['submit', '--platform', 'android', '--id', 'b1', '--json']],
  [['build', '--platform', 'web']],
  [['build', '--profile']],
  [['build', '--wait=false']],
  [['submit', '--latest', '--id', '5', '--platform', 'android']],
])(
  'eas-cli refuses %j and the stand-in refuses it in its words',
  async (args) => {
    // Starts the real eas-cli through npx, outside the checkout and with colour off so that stderr
    // compares as plain text. The second handler turns execFile's rejection, which carries code
    // and stderr, into a value; a run that succeeds gives code 0 and fails the checks below.
    const real = await promisify(execFile)(EAS_COMMAND[0], [...EAS_COMMAND.slice(1), ...args], {
      cwd: os.tmpdir(),
      env: { ...process.env, FORCE_COLOR: '0' },
    }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    const parsed = parseEasArgs(manifest, args);
    expect(parsed.ok).toBe(false);
    const lines = real.stderr.trim().split('\n');
    expect(lines.at(-1)).toBe(`    Error: ${args[0]} command failed.`);
    expect(parsed.ok ? [] : parsed.lines).toEqual(lines.slice(0, -1));
    expect(real.code).toBe(1);
  },
  120_000,
);

// Printed by eas-cli 27.5.0 with FORCE_COLOR=1 when no one is logged in (user/SessionManager.ts,
// commandUtils/EasCommand.ts), and for a refused flag.
const Y = (text: string) => `\u001b[33m${text}\u001b[39m`;
const R = (text: string) => `\u001b[31m${text}\u001b[39m`;
const LOGIN = 'An Expo user account is required to proceed.';
const EITHER =
  "Either log in with \u001b[1meas login\u001b[22m or set the \u001b[1mEXPO_TOKEN\u001b[22m environment variable if you're using EAS CLI on CI (Learn more: \u001b[4mhttps://docs.expo.dev/accounts/programmatic-access/\u001b[24m)";
// How easMessage reaches these cells: it drops blank and closing lines, takes the first red line
// and looks for a yellow one among the two before it. In the submit case yellow is at 0 and red at
// 2, so they are joined. In the long-before case they are at 0 and 3, the window covers 1 and 2,
// and the warning is left out. The npx case has no red, so the first line of the last paragraph is
// taken.
test.each([
  [
    'build --json, logged out',
    [Y(LOGIN), R(EITHER), '    Error: build command failed.'],
    `${LOGIN} Either log in with eas login or set the EXPO_TOKEN environment variable`,
  ],
  [
    'submit, logged out (it prompts for the login)',
    [
      Y(LOGIN),
      '',
      'Log in to EAS with email or username (exit and run \u001b[1meas login --help\u001b[22m to see other login options)',
      R(
        'Input is required, but stdin is not readable. Failed to display prompt: Email or username',
      ),
      '    Error: submit command failed.',
    ],
    `${LOGIN} Input is required, but stdin is not readable.`,
  ],
  [
    'a refused flag',
    [
      R('Nonexistent flag: --json'),
      R('See more help with --help'),
      '    Error: submit command failed.',
    ],
    'Nonexistent flag: --json',
  ],
  [
    'a warning long before the error',
    [Y('The field "cli.appVersionSource" is not set'), 'Compressing', 'Uploading', R('Boom.')],
    'Boom.',
  ],
  [
    "npx's own failure, without colours",
    [
      'npm error code ETARGET',
      'npm error notarget No matching version found',
      '',
      'npm error A log',
    ],
    'npm error A log',
  ],
])('the table shows why eas failed: %s', (_name, lines, cell) => {
  // A cell may hold just the start of the message, so the pattern is anchored at its beginning
  // alone. Dots and parentheses are escaped; a cell with other special characters needs them added
  // here.
  expect(easMessage(lines.join('\n'))).toMatch(new RegExp(`^${cell.replace(/[.()]/g, '\\$&')}`));
});

test('secrets of the environment never reach a log', () => {
  // The name decides, not the value: the key path is masked because its name contains _KEY, while
  // APP_PROJECT matches nothing and stays readable. A secret shorter than six characters would be
  // left unmasked, so the samples are longer.
  const env = {
    EXPO_TOKEN: 'expo-robot-token-123456',
    SENTRY_AUTH_TOKEN: 'sntrys_abcdef',
    EXPO_APPLE_APP_SPECIFIC_PASSWORD: 'abcd-efgh-ijkl-mnop',
    EXPO_ASC_API_KEY_PATH: '/keys/AuthKey.p8',
    APP_PROJECT: '/customers/toko-roti',
  };
  const output = Object.values(env).join(' and ');
  expect(masked(output, secretsOf(env))).toBe(
    '*** and *** and *** and *** and /customers/toko-roti',
  );
});

test('builds are read in the shape eas-cli 27.5.0 prints them, and no other', () => {
  // BuildFragment (graphql/types/Build.ts) through utils/json.ts: no __typename, no null fields.
  const build = {
    id: 'b-1',
    status: 'IN_QUEUE',
    platform: 'IOS',
    initiatingActor: { id: 'r', displayName: 'robot' },
    logFiles: [],
    app: {
      id: 'p',
      name: 'shop',
      slug: 'com-example-shop',
      ownerAccount: { id: 'a', name: 'acme' },
    },
    buildProfile: 'preview',
    appVersion: '1.9.0',
    createdAt: '2027-01-04T10:00:00.000Z',
  };
  // The array has to be found behind an earlier line that is JSON too. The build has no url field,
  // so the expected link is made of account name, slug and id.
  expect(parseBuilds(`{"warning": "log"}\n${JSON.stringify([build], null, 2)}`)).toEqual([
    {
      platform: 'ios',
      id: 'b-1',
      status: 'IN_QUEUE',
      profile: 'preview',
      url: 'https://expo.dev/accounts/acme/projects/com-example-shop/builds/b-1',
      createdAt: '2027-01-04T10:00:00.000Z',
    },
  ]);
  // Before eas-cli 22 the project was `project`, with __typename and nulls.
  const { app, ...rest } = build;
  const old = { ...rest, __typename: 'Build', error: null, project: { __typename: 'App', ...app } };
  // It has to throw: an empty list would read as no builds at all.
  expect(() => parseBuilds(JSON.stringify([old]))).toThrow('eas printed builds of another shape');
  expect(
    parseSubmission(
      'Looking up credentials\nSubmission details: \u001b[2m\u001b[4mhttps://expo.dev/accounts/acme/projects/shop/submissions/s-9\u001b[24m\u001b[22m\n',
    ),
  ).toEqual({ id: 's-9', url: 'https://expo.dev/accounts/acme/projects/shop/submissions/s-9' });
});

test('the upload that eas-cli makes of the checkout leaves every customer out', () => {
  // A checkout with the real .easignore and .gitignore, the app's files, and customers' folders
  // in the places an operator puts them.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-upload-'));
  // The copy goes beside root, not into it, so that it cannot become part of its own source.
  const out = `${root}-upload`;
  try {
    // With -z git separates names by NUL and leaves unusual ones unquoted; the NUL after the last
    // name gives the empty string that the filter drops.
    const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: REPO, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    // Order matters: the first two are generated files the upload must keep, and slice(2) at the
    // end expects the rest to be left out.
    const extra = [
      'src/generated/project/project.json',
      'src/generated/stamp.json',
      'customers/toko-roti/project.json',
      'customers/toko-roti/downloaded_assets/a.jpg',
      'toko-roti/project.json',
      'projects/kedai-kopi/project.json',
      'fleet-state.json',
      'fleet-logs/toko-roti.log',
      '.eas.json.fleet-backup',
      'node_modules/x/index.js',
      'dist/index.html',
      'android/build.gradle',
    ];
    for (const file of [...tracked, ...extra]) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      // Just the two ignore files need their content. The others are judged by path, so empty
      // files will do.
      const real = path.join(REPO, file);
      if (file === '.easignore' || file === '.gitignore')
        fs.copyFileSync(real, path.join(root, file));
      else fs.writeFileSync(path.join(root, file), '');
    }
    // eas-cli's own copy of the tree for the upload (vcs/local.ts, makeShallowCopyAsync).
    execFileSync(
      process.execPath,
      [
        '-e',
        `require(${JSON.stringify(path.join(easCli, 'build/vcs/local.js'))}).makeShallowCopyAsync(process.argv[1], process.argv[2])`,
        root,
        out,
      ],
      { stdio: 'inherit' },
    );
    const uploaded = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const file = path.join(dir, entry.name);
        // Relative to out, not to the current dir, so a nested file keeps its full path and
        // compares with git's names.
        return entry.isDirectory() ? uploaded(file) : [path.relative(out, file)];
      });
    const files = new Set(uploaded(out));
    // The ending matches at any depth, so a customer's project.json that got into the upload would
    // show up as an extra entry.
    const projects = [...files].filter((file) => file.endsWith('project.json'));
    expect(projects.sort()).toEqual([
      'projects/kelvana/project.json',
      'src/generated/project/project.json',
    ]);
    for (const file of [
      'src/generated/stamp.json',
      'app.config.ts',
      'package-lock.json',
      'eas.json',
    ]) {
      expect(files).toContain(file);
    }
    // Every file of the app the build runs (the app, its config plugins, the prepare step's tools).
    for (const file of tracked.filter((f) => /^(src|plugins|tools|assets)\//.test(f))) {
      expect(files).toContain(file);
    }
    // One file left out is enough to list its top folder: docs/a.md gives docs. A new tracked
    // entry that the upload skips has to be added below.
    const left = new Set(tracked.filter((f) => !files.has(f)).map((f) => f.split('/')[0]));
    // Tracked, and not needed by a build: tests, docs, benchmarks, the tools' own settings.
    expect([...left].sort()).toEqual([
      '.ci',
      '.easignore',
      '.gitignore',
      '.prettierignore',
      '.prettierrc.json',
      'README.md',
      'bench',
      'docs',
      'e2e',
      'eslint.config.js',
      'jest.config.js',
      'playwright.config.ts',
      'sample-content',
      'test',
    ]);
    for (const file of extra.slice(2)) expect(files).not.toContain(file);
  } finally {
    // With force, the removal also passes when the copy failed before out existed.
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(out, { recursive: true, force: true });
  }
});
