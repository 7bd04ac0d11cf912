/**
 * @jest-environment node
 */
// Sequences of commands an operator runs over several customers, in a copy of the checkout: a
// build reads only the prepared copy, and only when it is the selected project as it is now.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkoutCopy, sampleCustomer } from './preview/checkout-copy';

let root = '';
const folders: string[] = [];
let sleeper: ChildProcess | undefined;

beforeAll(() => {
  root = checkoutCopy('prepare-');
});
afterAll(() => {
  sleeper?.kill();
  for (const dir of [root, ...folders]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

async function run(
  args: string[],
  env: Record<string, string> = {},
  { command = 'npx', cwd = root } = {},
): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(command, args, {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_PROJECT: '', ...env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

const prepare = (dir: string) => run(['tsx', 'tools/prepare-project.ts', dir]);
/** What every build does first: evaluate app.config.ts. */
const config = async (project: string) => {
  const result = await run(['expo', 'config', '--json', '--type', 'public'], {
    APP_PROJECT: project,
  });
  const name = result.code === 0 ? (JSON.parse(result.output) as { name: string }).name : null;
  return { ...result, name };
};
const metro = (project: string) =>
  run(['node', '-e', "require('./metro.config.js')"], { APP_PROJECT: project });

/** A customer: the sample under another name and app id, edited by `edit`. */
function customer(name: string, edit: (project: any, dir: string) => void = () => {}): string {
  const dir = sampleCustomer(root, name, (project, at) => {
    project.applicationId = `com.example.${name.toLowerCase()}`;
    project.rate.storeAppId = project.applicationId;
    edit(project, at);
  });
  folders.push(dir);
  return dir;
}

const stamp = () =>
  JSON.parse(fs.readFileSync(path.join(root, 'src/generated/stamp.json'), 'utf8'));
const preparedName = () =>
  JSON.parse(fs.readFileSync(path.join(root, 'src/generated/project/project.json'), 'utf8'))
    .appName;

test('prepare A, fail B, build B: refused, and A stays prepared whole', async () => {
  const a = customer('Alpha');
  // Far past the size limit, and sparse: refused by its size without being read.
  const b = customer('Bravo', (_project, dir) => {
    const huge = path.join(dir, 'downloaded_assets/huge.bin');
    fs.writeFileSync(huge, '');
    fs.truncateSync(huge, 2 ** 31 + 1);
  });
  // Typed in a folder of the checkout, the folder given is relative to that one.
  const docs = path.join(root, 'docs');
  const typed = ['run', '--silent', 'prepare-project', '--', path.relative(docs, a)];
  expect((await run(typed, {}, { command: 'npm', cwd: docs })).code).toBe(0);
  const failed = await prepare(b);
  expect(failed.code).toBe(1);
  expect(failed.output).toContain(
    'downloaded_assets/huge.bin: expected a file of at most 64.0 MiB, found 2048.0 MiB',
  );
  expect(failed.output).toContain('The prepared copy is still "Alpha"');
  expect(stamp().appName).toBe('Alpha');
  expect(preparedName()).toBe('Alpha');

  const asB = await config(b);
  expect(asB.code).not.toBe(0);
  expect(asB.output).toContain(
    `The prepared project is "Alpha" (com.example.alpha) from ${fs.realpathSync(a)}, not ${b}`,
  );
  expect(asB.output).not.toMatch(/^\s+at .+:\d+:\d+\)?$/m);
  expect((await metro(b)).output).toContain('The prepared project is "Alpha"');
  expect((await config(a)).name).toBe('Alpha');
}, 120_000);

test('prepare A, edit A, build A: refused until A is prepared again', async () => {
  const a = customer('Charlie');
  expect((await prepare(a)).code).toBe(0);
  // A touch that changes nothing is no change.
  const file = path.join(a, 'project.json');
  fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
  expect((await config(a)).name).toBe('Charlie');

  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('"Charlie"', '"Charlie 2"'));
  const edited = await config(a);
  expect(edited.output).toContain(`${a} changed since it was prepared`);
  expect(edited.name).toBeNull();
  // The development server prepares again on each change, so it lets an edit through.
  expect(
    (await run(['expo', 'config', '--json'], { APP_PROJECT: a, APP_PROJECT_WATCHED: '1' })).code,
  ).toBe(0);

  expect((await prepare(a)).code).toBe(0);
  expect((await config(a)).name).toBe('Charlie 2');
}, 120_000);

test('a build from the uploaded copy (EAS) runs only on the content that was validated', async () => {
  const a = customer('Delta');
  expect((await prepare(a)).code).toBe(0);
  // As the fleet's build leaves it: the customer's EAS project and crash-report project.
  const settings = {
    eas: { projectId: '00000000-0000-4000-8000-000000000042', owner: 'delta-owner' },
    crashReports: { organization: 'delta-org', project: 'delta' },
  };
  const file = path.join(root, 'src/generated/stamp.json');
  fs.writeFileSync(file, JSON.stringify({ ...stamp(), settings }));
  expect((await config('src/generated/project')).name).toBe('Delta');
  // The build server prepares the uploaded copy again: its stamp, source and settings stay.
  expect((await prepare('src/generated/project')).code).toBe(0);
  expect(stamp()).toMatchObject({ source: fs.realpathSync(a), settings });
  const onServer = await run(['expo', 'config', '--json', '--type', 'public'], {
    APP_PROJECT: 'src/generated/project',
  });
  expect(JSON.parse(onServer.output)).toMatchObject({
    owner: 'delta-owner',
    extra: { eas: { projectId: settings.eas.projectId } },
  });

  const page = path.join(root, 'src/generated/project/downloaded_assets/extra.html');
  fs.writeFileSync(page, '<p>slipped in</p>');
  const tampered = await config('src/generated/project');
  expect(tampered.output).toContain('is not the project that was validated');
  fs.rmSync(page);
}, 120_000);

test('a preparation that fails half-way leaves the last good copy whole', async () => {
  const good = customer('Echo');
  // A PNG header over nothing, larger than the splash ships: it validates by its header (with
  // a warning of its size), and scaling it fails.
  const broken = customer('Foxtrot', (project, dir) => {
    const header = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
    header.writeUInt32BE(13, 8);
    header.write('IHDR', 12, 'latin1');
    header.writeUInt32BE(3000, 16);
    header.writeUInt32BE(5000, 20);
    fs.writeFileSync(path.join(dir, project.splash.splashImage), header);
  });
  expect((await prepare(good)).code).toBe(0);
  const before = stamp();
  const failed = await prepare(broken);
  expect(failed.code).toBe(1);
  expect(failed.output).toContain('could not be prepared');
  expect(stamp()).toEqual(before);
  expect(preparedName()).toBe('Echo');
  const generated = JSON.parse(
    fs.readFileSync(path.join(root, 'src/generated/project.json'), 'utf8'),
  );
  expect(generated.appName).toBe('Echo');
  expect(fs.readdirSync(path.join(root, '.prepare'))).toEqual([]);
}, 120_000);

test('a preview of one customer running from the checkout refuses a preparation of another', async () => {
  const a = customer('Golf');
  const b = customer('Hotel');
  sleeper = spawn('sleep', ['60']);
  fs.mkdirSync(path.join(root, '.expo'), { recursive: true });
  fs.writeFileSync(
    path.join(root, '.expo/preview.json'),
    JSON.stringify({ pid: sleeper.pid, project: fs.realpathSync(a), port: 8090 }),
  );
  const other = await prepare(b);
  expect(other.code).toBe(1);
  expect(other.output).toContain(`the preview of ${fs.realpathSync(a)} on port 8090`);
  expect((await prepare(a)).code).toBe(0);
  sleeper.kill();
  await new Promise((resolve) => sleeper!.once('exit', resolve));
  // A preview that has ended holds nothing.
  expect((await prepare(b)).code).toBe(0);
}, 120_000);
