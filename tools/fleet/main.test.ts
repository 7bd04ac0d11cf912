/**
 * @jest-environment node
 */
// The fleet command over a generated fleet; build, submit and status run in a copy of the
// checkout, with an `npx` on PATH whose eas-cli is the stand-in of the pinned one (and once with
// the pinned eas-cli itself).
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { generateFleet } from '../../bench/generate-fleet';
import { checkoutCopy } from '../preview/checkout-copy';
import { MARK, pinnedPackage, type StandInServer } from './eas-cli-manifest';

const REPO = path.resolve(__dirname, '../..');
/**
 * These positions in the generated list are the customers whose project does not validate.
 * smallFleet leaves them out by the same numbers, and the first test expects exactly customer-003,
 * customer-017 and customer-041 to fail.
 */
const BROKEN = new Set([3, 17, 41]);

let dir = '';
let fleetFile = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-'));
  // One generated fleet serves every test here. A test that needs other settings writes its own
  // fleet file through smallFleet, but the project folders stay shared, so a change to a
  // project.json has to be undone before the next test.
  fleetFile = generateFleet(dir, { count: 50, broken: BROKEN });
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const TSX = path.join(REPO, 'node_modules/.bin/tsx');

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly output: string;
}

/** The fleet as `npm run fleet` runs it: in a checkout, INIT_CWD the folder it was typed in. */
async function fleet(
  args: string[],
  options: { cwd?: string; typedIn?: string; env?: Record<string, string | undefined> } = {},
): Promise<Run> {
  // npm's INIT_CWD of the test run is not the fleet's; a variable set undefined is left out.
  const { INIT_CWD: _, ...merged } = { ...process.env, ...options.env };
  // The real eas-cli test depends on this filter: it passes EXPO_TOKEN as undefined, the spread
  // lays that over an inherited token, and the key is then dropped.
  const env = Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
  try {
    const { stdout, stderr } = await promisify(execFile)(TSX, ['tools/fleet/main.ts', ...args], {
      cwd: options.cwd ?? REPO,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
      env: {
        ...env,
        ...(options.typedIn ? { INIT_CWD: options.typedIn } : {}),
      } as NodeJS.ProcessEnv,
    });
    // The two streams are joined one after the other, not in the order they were printed, so a
    // test that parses JSON reads stdout and one that looks for a message reads output.
    return { code: 0, stdout, output: stdout + stderr };
  } catch (error) {
    // promisified execFile rejects on a non-zero exit, with the exit code and both streams on the
    // error. A refused or failed run thus comes back as an ordinary Run, and each test asserts the
    // code it expects.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, output: failed.stdout + failed.stderr };
  }
}

/** A fleet file of the first `count` generated customers, with `edit` applied to each entry. */
function smallFleet(count: number, edit: (entry: any, index: number) => void = () => {}): string {
  const { customers } = JSON.parse(fs.readFileSync(fleetFile, 'utf8'));
  // The file lies in dir because readFleetFile resolves each customer's folder against the fleet
  // file's own folder. The random part keeps two fleets of the same size apart.
  const file = path.join(dir, `fleet-${count}-${Math.random().toString(36).slice(2)}.json`);
  // The broken ones are dropped before the count is taken, so 3 gives customers 000, 001 and 002,
  // while 4 would give 004 as the last.
  const picked = customers.filter((_: unknown, i: number) => !BROKEN.has(i)).slice(0, count);
  // The entries are parsed anew on each call, so an edit in place changes this file only. The
  // index it gets is the position among the picked entries.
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
  // The value is shown as JSON, so the quotes say that a string stands where a number belongs.
  // Other problems may stand beside this one, hence the search for one element.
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
  // The patterns allow for a column rule or plain spaces between cells, so the table's borders may
  // change without breaking them.
  expect(table.output).toMatch(
    /customer\s+│?\s*app id\s+│?\s*version\s+│?\s*pages\s+│?\s*problems/,
  );
  // A customer that does not validate has dashes for app id, version and pages, followed by the
  // number of its problems.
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

// Mistakes in the command line exit with 2 and print the usage, whereas problems in the fleet or
// its customers exit with 1. The --json case holds because exportVerb names only out and jobs as
// options of its own.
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

test('a fleet file is validated like a project file, every problem at once, from where it was named', async () => {
  const file = smallFleet(3, (entry) => {
    entry.colour = 'blue';
    entry.name = 'same';
  });
  const entries = JSON.parse(fs.readFileSync(file, 'utf8'));
  // Together with the edit above, this gives one file four kinds of problem: a malformed id, an
  // unknown key, a repeated name and a repeated folder.
  entries.customers[0].eas.projectId = 'not-a-uuid';
  entries.customers[2].folder = entries.customers[0].folder;
  fs.writeFileSync(file, JSON.stringify(entries));
  const name = path.basename(file);
  // Typed in the fleet's folder, the checkout elsewhere (npm --prefix <checkout> run fleet).
  const { code, output } = await fleet(['validate', name], { typedIn: dir });
  expect(code).toBe(1);
  // The name and folder problems appear although the schema has already failed, because
  // readFleetFile runs namedCustomers on the raw entries as well. The folder line is matched only
  // up to "found", since the temporary path varies and a long value is cut.
  for (const problem of [
    '$.customers[0].eas.projectId: expected an EAS project id (a UUID), found "not-a-uuid"',
    '$.customers[1].colour: expected no such key, found "blue"',
    '$.customers[1]: expected a customer name used once, found "same" again, as at $.customers[0]',
    '$.customers[2]: expected a project folder used once, found',
  ]) {
    expect(output).toContain(`${name} ${problem}`);
  }

  // The process runs in the checkout, so these bare folder names are found only if they are
  // resolved against INIT_CWD.
  const relative = await fleet(['validate', '--json', 'customer-000', 'customer-001'], {
    typedIn: dir,
  });
  expect(JSON.parse(relative.stdout).customers.map((c: any) => [c.name, c.ok])).toEqual([
    ['customer-000', true],
    ['customer-001', true],
  ]);
  // A fleet file that cannot be read counts as a problem at its root "$", under the file's base
  // name, and so exits with 1 and not with the 2 of a usage error.
  const missing = await fleet(['validate', 'fleet-missing.json'], { typedIn: dir });
  expect(missing.code).toBe(1);
  expect(missing.output).toContain(
    'fleet-missing.json $: expected a fleet file of JSON, found no such file',
  );
}, 60_000);

test('build --dry-run gives each customer its own command lines, settings and slug, and runs nothing', async () => {
  // The dry run takes place in the real checkout, so the stamp is read before and compared after
  // to show that no project was prepared there.
  const stamp = fs.readFileSync(path.join(REPO, 'src/generated/stamp.json'), 'utf8');
  const state = path.join(dir, 'dry-state.json');
  const { code, output } = await fleet(['build', '--dry-run', '--state', state, smallFleet(3)]);
  expect(code).toBe(0);
  for (const i of [0, 1, 2]) {
    const folder = path.join(dir, `customer-00${i}`);
    for (const platform of ['android', 'ios']) {
      expect(output).toContain(
        `APP_PROJECT=${folder} npx --yes eas-cli@27.5.0 build --platform ${platform} --profile production --non-interactive --no-wait --json`,
      );
    }
    // The slug comes from the application id through easSlug: com.example.customer0 becomes
    // com-example-customer0, each dot turned into a dash.
    expect(output).toContain(
      `EAS project slug=com-example-customer${i}, extra.eas.projectId=00000000-0000-4000-8000-00000000000${i}, owner=example-owner, crash reports=example-org/customer-00${i}`,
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
  // exportOne returns as soon as prepare-project fails, before exportWeb is called, so the
  // customer's folder is not made. The out folder itself does exist by then, as the log goes to
  // .logs inside it.
  expect(fs.existsSync(path.join(out, 'customer-003'))).toBe(false);
}, 60_000);

// EAS through the stand-in of the pinned eas-cli (eas-stand-in.ts), in a copy of the checkout.
let easCliPackage = '';
// Being at the top level, this hook runs before the first test of the file, even though only the
// EAS tests below use the package; the long timeout is for that step.
beforeAll(() => {
  easCliPackage = pinnedPackage();
}, 180_000);

const TOKEN = 'expo-robot-token-0123456789';

interface World {
  readonly root: string;
  readonly file: string;
  /** The fleet in the copy, with the eas calls it made ("command --platform p customer"). */
  fleet(args: string[]): Promise<Run & { calls: string[] }>;
  /** The fleet run apart, to be interrupted. */
  spawn(args: string[]): ChildProcess;
  /**
   * A snapshot, read from the server file at each call. Builds made by a later run show only after
   * calling it again.
   */
  server(): StandInServer;
  /**
   * Reads the file, changes it and writes it back whole, so use it only between runs: a call that
   * eas records in the meantime would be lost.
   */
  edit(change: (server: StandInServer) => void): void;
}

/**
 * Gives customer-002 an Android build of another profile and no iOS build; the submit test rests
 * on both.
 */
const PREVIEW_BUILD = [
  'build',
  '--profile',
  'preview',
  '--platform',
  'android',
  '--only',
  'customer-002',
];
const slugOf = (i: number) => `com-example-customer${i}`;

function easWorld(count: number, edit: (entry: any, index: number) => void = () => {}): World {
  const root = checkoutCopy('fleet-eas-');
  // roots is declared further down, which works because easWorld is called only from inside tests,
  // after the whole module has been evaluated.
  roots.push(root);
  const bin = path.join(root, 'fake-bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(path.join(bin, MARK), '');
  // An absolute file URL, so the wrapper finds tsx whatever folder it is started in.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const standIn = path.join(root, 'tools/fleet/eas-stand-in.ts');
  // With exec the shell is replaced by node, so signals and the exit code pass straight through.
  // The script is found in place of the real npx because bin comes first on the PATH below.
  fs.writeFileSync(
    path.join(bin, 'npx'),
    `#!/bin/sh\nexec "${process.execPath}" --import "${loader}" "${standIn}" "$@"\n`,
    { mode: 0o755 },
  );
  const serverFile = path.join(root, 'eas-server.json');
  const file = smallFleet(count, edit);
  const projects: StandInServer['projects'] = {};
  // Read after the edit, so the server knows the ids the fleet file really carries. The slugs go
  // by position, which matches the customer numbers only up to three customers: a fourth would be
  // customer-004 under the slug of 3.
  JSON.parse(fs.readFileSync(file, 'utf8')).customers.forEach((c: any, i: number) => {
    projects[c.eas.projectId] = { slug: slugOf(i), owner: c.eas.owner };
  });
  const server: StandInServer = { projects, builds: [], submissions: [], calls: [] };
  fs.writeFileSync(serverFile, JSON.stringify(server));
  const env = {
    PATH: `${bin}${path.delimiter}${process.env.PATH}`,
    EAS_STAND_IN_SERVER: serverFile,
    EAS_CLI_PACKAGE: easCliPackage,
    EXPO_TOKEN: TOKEN,
  };
  const read = () => JSON.parse(fs.readFileSync(serverFile, 'utf8')) as StandInServer;
  return {
    root,
    file,
    async fleet(args) {
      // The server keeps the calls of all runs, so the count beforehand marks where this run's
      // calls begin.
      const from = read().calls.length;
      const run = await fleet(args, { cwd: root, typedIn: root, env });
      // Three arguments suffice because buildArgs, buildListArgs and submitArgs each put
      // --platform and its value right after the command. With the project folder's name this
      // reads "build --platform android customer-000".
      const calls = read()
        .calls.slice(from)
        .map((c) => `${c.args.slice(0, 3).join(' ')} ${path.basename(c.appProject ?? '')}`);
      return { ...run, calls };
    },
    // A detached child leads a process group of its own, so a signal to the group reaches the
    // fleet and the eas call under it, as Ctrl-C in a terminal does, without hitting the test
    // runner.
    spawn: (args) =>
      spawn(TSX, ['tools/fleet/main.ts', ...args], {
        cwd: root,
        env: { ...process.env, ...env, INIT_CWD: root },
        detached: true,
      }),
    server: read,
    edit(change) {
      const next = read();
      change(next);
      fs.writeFileSync(serverFile, JSON.stringify(next));
    },
  };
}
const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/**
 * The result is regular expression source, so callers escape its dots and parentheses. The part
 * between customer and platform matches a version such as 1.9.0 (1009).
 */
const row = (customer: string, platform: string, result: string) =>
  new RegExp(`${customer}\\s+│?\\s*[\\d.]+ \\(\\d+\\)\\s+│?\\s*${platform}\\s+│?\\s*${result}`);
const buildsOf = (server: StandInServer, i: number, platform: string) =>
  server.builds.filter((b) => b.app.slug === slugOf(i) && b.platform === platform.toUpperCase());

test('build starts one eas build per platform, says why one failed, and resumes by asking EAS', async () => {
  const world = easWorld(3);
  world.edit((server) => {
    server.fail = [
      {
        command: 'build',
        slug: slugOf(1),
        platform: 'ios',
        lines: ['Credentials are not set up. Run this command again in interactive mode.'],
      },
    ];
  });
  const only = ['--only', 'customer-000,customer-001'];
  const first = await world.fleet(['build', ...only, world.file]);
  expect(first.code).toBe(1);
  // With no state file yet there is nothing to ask EAS about, so each call is a build.
  expect(first.calls).toEqual([
    'build --platform android customer-000',
    'build --platform ios customer-000',
    'build --platform android customer-001',
    'build --platform ios customer-001',
  ]);
  expect(first.output).toMatch(row('customer-000', 'android', 'started'));
  expect(first.output).toContain(
    `https://expo.dev/accounts/example-owner/projects/${slugOf(1)}/builds/${buildsOf(world.server(), 1, 'android')[0]!.id}`,
  );
  expect(first.output).toMatch(
    /customer-001 .*ios\s+│?\s*Credentials are not set up\. Run this command again in interactive mode\.\s+│?\s*log: fleet-logs\/customer-001\.log/,
  );
  const log = fs.readFileSync(path.join(world.root, 'fleet-logs/customer-001.log'), 'utf8');
  expect(log).toContain('eas build --platform ios --profile production');
  expect(log).toContain('Credentials are not set up.');
  expect(log).toContain('See logs: https://expo.dev/accounts/example-owner/projects/');
  const state = fs.readFileSync(path.join(world.root, 'fleet-state.json'), 'utf8');
  for (const text of [log, state, first.output]) expect(text).not.toContain(TOKEN);
  // The match also needs arrays of equal length, so it proves that the iOS build that failed to
  // start left no entry.
  expect(JSON.parse(state).customers['customer-001'].builds).toMatchObject([
    { platform: 'android', profile: 'production', status: 'NEW' },
  ]);

  // The credentials set up: the rerun asks EAS for each customer's builds, starts only the one
  // that failed.
  world.edit((server) => (server.fail = []));
  const again = await world.fleet(['build', ...only, world.file]);
  expect(again.code).toBe(0);
  // Only platforms with a build in the state are asked about: both for customer-000, in one call,
  // and Android alone for customer-001, whose iOS build starts straight away.
  expect(again.calls).toEqual([
    'build:list --platform all customer-000',
    'build:list --platform android customer-001',
    'build --platform ios customer-001',
  ]);
  expect(again.output).toMatch(row('customer-000', 'ios', 'new on EAS \\(skipped\\)'));
  expect(buildsOf(world.server(), 1, 'android')).toHaveLength(1);

  // Another build profile, for the third.
  const preview = await world.fleet([...PREVIEW_BUILD, world.file]);
  expect(preview.code).toBe(0);
  expect(buildsOf(world.server(), 2, 'android')[0]).toMatchObject({ buildProfile: 'preview' });

  // A build that fails on EAS later shows in status, and build starts it again.
  world.edit((server) => {
    // ERRORED is one of the statuses that failed() accepts, which frees this version and platform
    // for another build.
    const failed = buildsOf(server, 0, 'android')[0]!;
    failed.status = 'ERRORED';
    failed.error = { errorCode: 'EAS_BUILD_UNKNOWN_GRADLE_ERROR', message: 'Gradle build failed.' };
  });
  const status = await world.fleet(['status', world.file]);
  // An errored build is something status reports, not a failure of the command, so the exit code
  // stays 0.
  expect(status.code).toBe(0);
  expect(status.output).toMatch(
    row('customer-000', 'android', 'errored \\(production\\): Gradle build failed\\.'),
  );
  expect(status.output).toMatch(row('customer-001', 'ios', 'new \\(production\\)'));
  const rebuilt = await world.fleet(['build', '--platform', 'android', ...only, world.file]);
  expect(rebuilt.output).toMatch(row('customer-000', 'android', 'started \\(the last errored\\)'));
  expect(buildsOf(world.server(), 0, 'android')).toHaveLength(2);
  expect(buildsOf(world.server(), 1, 'android')).toHaveLength(1);
}, 300_000);

test('submit sends the newest live build of any profile, iOS with the app id from the fleet file, and resumes', async () => {
  const world = easWorld(3, (entry, i) => {
    if (i === 0) entry.submit = { ascAppId: '6450000000' };
  });
  await world.fleet(['build', '--only', 'customer-000,customer-001', world.file]);
  await world.fleet([...PREVIEW_BUILD, world.file]);
  const easJson = fs.readFileSync(path.join(world.root, 'eas.json'), 'utf8');
  // The calls from this index on belong to the submit run: mark is customer-000's Android
  // submission and mark + 1 its iOS one.
  const mark = world.server().calls.length;

  const submit = await world.fleet(['submit', world.file]);
  expect(submit.code).toBe(1);
  // customer-001's iOS row has a build but no app id, so eas is not called. customer-002 lacks
  // both, and the build is looked for first, so EAS is asked and the row names the missing build.
  expect(submit.calls).toEqual([
    'submit --platform android customer-000',
    'submit --platform ios customer-000',
    'submit --platform android customer-001',
    'build:list --platform ios customer-002',
    'submit --platform android customer-002',
  ]);
  const server = world.server();
  expect(server.submissions.map((s) => [s.platform, s.buildId, s.profile.ascAppId])).toEqual([
    ['ANDROID', buildsOf(server, 0, 'android')[0]!.id, undefined],
    ['IOS', buildsOf(server, 0, 'ios')[0]!.id, '6450000000'],
    ['ANDROID', buildsOf(server, 1, 'android')[0]!.id, undefined],
    ['ANDROID', buildsOf(server, 2, 'android')[0]!.id, undefined],
  ]);
  // The customer's profile was in eas.json for its call only.
  expect(server.calls[mark + 1]!.easJson).toMatchObject({
    submit: { 'fleet-customer': { extends: 'production', ios: { ascAppId: '6450000000' } } },
  });
  expect(fs.readFileSync(path.join(world.root, 'eas.json'), 'utf8')).toBe(easJson);
  expect(submit.output).toContain(
    `https://expo.dev/accounts/example-owner/projects/${slugOf(0)}/submissions/submission-2`,
  );
  expect(submit.output).toMatch(
    row('customer-001', 'ios', 'no submit\\.ascAppId for this customer in the fleet file'),
  );
  expect(submit.output).toMatch(
    row('customer-002', 'ios', 'no build of this version on EAS: run the build verb first'),
  );

  const again = await world.fleet(['submit', '--platform', 'android', world.file]);
  expect(again.code).toBe(0);
  expect(again.output.match(/submitted before \(skipped\)/g)).toHaveLength(3);
  expect(world.server().submissions).toHaveLength(4);
}, 300_000);

test('the slug the fleet prints is the one eas checks, and eas says when the EAS project has another', async () => {
  const world = easWorld(2, () => {});
  const shop = JSON.parse(fs.readFileSync(world.file, 'utf8')).customers[0];
  const projectFile = path.join(path.dirname(world.file), shop.folder, 'project.json');
  const project = JSON.parse(fs.readFileSync(projectFile, 'utf8'));
  const original = JSON.stringify(project, null, 2);
  // The underscore matters here, since easSlug turns it into a dash like the dots:
  // com-example-my-shop0.
  project.applicationId = 'com.example.my_shop0';
  fs.writeFileSync(projectFile, JSON.stringify(project, null, 2));
  try {
    world.edit((server) => {
      // The first project gets the slug of the changed id and so matches; the second gets a dotted
      // slug that easSlug can never produce, so eas has to complain about it.
      server.projects[shop.eas.projectId]!.slug = 'com-example-my-shop0';
      Object.values(server.projects)[1]!.slug = 'com.example.customer1';
    });
    const dry = await world.fleet(['build', '--dry-run', '--platform', 'android', world.file]);
    expect(dry.output).toContain('EAS project slug=com-example-my-shop0,');
    const build = await world.fleet(['build', '--platform', 'android', world.file]);
    expect(build.output).toMatch(row('customer-000', 'android', 'started'));
    expect(build.output).toContain(
      'Project config: Slug for project identified by "extra.eas.projectId" (com.example.customer1) does not match the "slug" field (com-example-customer1).',
    );
  } finally {
    // The project folder is shared with the other tests, so it is put back even when an assertion
    // fails.
    fs.writeFileSync(projectFile, original);
  }
}, 300_000);

test('Ctrl-C stops after the eas call under way, says how to go on, and the rerun starts no second build', async () => {
  const world = easWorld(3);
  world.edit((server) => (server.hang = [{ slug: slugOf(1), platform: 'android' }]));
  const child = world.spawn(['build', world.file]);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Listening starts before the signal is sent, so the end cannot be missed. The close event also
  // waits for both streams, which makes output complete once this resolves.
  const exit = new Promise<number | null>((resolve) => child.on('close', resolve));
  // EAS has queued customer-001's build; eas has not printed it yet.
  while (!buildsOf(world.server(), 1, 'android').length) {
    // The loop has no limit of its own; only the test's timeout ends the wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  process.kill(-child.pid!, 'SIGINT');
  // 130 is 128 plus SIGINT's number 2. A process killed by the signal itself would give null, so
  // the number shows that the fleet handled it and exited by itself.
  expect(await exit).toBe(130);
  expect(output).toMatch(row('customer-000', 'ios', 'started'));
  expect(output).toMatch(
    row('customer-001', 'android', 'interrupted: the next run asks EAS whether the build started'),
  );
  expect(output).toContain(
    "Interrupted: 1 of 3 customer(s) done. Run the same command again to go on; customer-001's eas call was cut short, so the run first asks EAS what it started.",
  );
  expect(output).not.toContain('customer-002');

  world.edit((server) => (server.hang = []));
  const rerun = await world.fleet(['build', world.file]);
  expect(rerun.code).toBe(0);
  // The interrupted Android build is looked up and found, so it is not started again; the
  // platforms never reached are built without asking.
  expect(rerun.calls).toEqual([
    'build:list --platform all customer-000',
    'build:list --platform android customer-001',
    'build --platform ios customer-001',
    'build --platform android customer-002',
    'build --platform ios customer-002',
  ]);
  expect(buildsOf(world.server(), 1, 'android')).toHaveLength(1);
}, 300_000);

// eas-cli 27.5.0 itself, with no one logged in: it parses the fleet's command lines and stops at its
// login step (it needs the network past it).
test("the real eas-cli takes the fleet's command lines and the table says it needs a login", async () => {
  const root = checkoutCopy('fleet-real-eas-');
  roots.push(root);
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-home-'));
  roots.push(home);
  // HOME becomes an empty folder so that no login is found, but npm's default cache lies under
  // HOME too. The real cache is read first and passed on by name.
  const npmCache = execFileSync('npm', ['config', 'get', 'cache'], { encoding: 'utf8' }).trim();
  const file = smallFleet(1, (entry) => (entry.submit = { ascAppId: '6450000000' }));
  const state = path.join(root, 'fleet-state.json');
  // A finished iOS build for exactly this version lets submit reach its eas call without asking
  // EAS for a build first. No Android build is listed, so the build verb goes straight to eas
  // build.
  fs.writeFileSync(
    state,
    JSON.stringify({
      format: 2,
      customers: {
        'customer-000': {
          applicationId: 'com.example.customer0',
          appVersion: '1.9.0',
          versionCode: 1009,
          builds: [
            { platform: 'ios', profile: 'production', id: 'b-1', url: 'u', status: 'FINISHED' },
          ],
          submissions: [],
        },
      },
    }),
  );
  const run = (args: string[]) =>
    fleet(args, {
      cwd: root,
      typedIn: root,
      env: { EXPO_TOKEN: undefined, HOME: home, npm_config_cache: npmCache },
    });
  for (const args of [
    ['build', '--platform', 'android', file],
    ['submit', '--platform', 'ios', file],
    ['status', file],
  ]) {
    const { code, output } = await run(args);
    expect(code).toBe(1);
    expect(output).toContain('An Expo user account is required to proceed.');
  }
  const log = fs.readFileSync(path.join(root, 'fleet-logs/customer-000.log'), 'utf8');
  for (const command of ['build --platform android', 'submit --platform ios', 'build:list']) {
    expect(log).toContain(`eas ${command}`);
  }
  // One match for each of the three commands, so a run adds to the customer's log and does not
  // overwrite it.
  expect(log.match(/An Expo user account is required to proceed\./g)).toHaveLength(3);
  // These are messages about flags and arguments that do not parse; their absence shows the
  // command lines were accepted before the login step stopped them.
  expect(log).not.toMatch(/Nonexistent flag|Unexpected argument|expects a value|to be one of/);
  expect(fs.existsSync(path.join(root, '.eas.json.fleet-backup'))).toBe(false);
}, 300_000);
