// For the tests: an `npx` whose `npx --yes eas-cli@<pin> ...` is a stand-in for that eas-cli and
// passes any other call to the real npx. It refuses what the pinned eas-cli refuses (its own flag
// definitions, EAS_CLI_PACKAGE), reads the app config as eas does, and prints what eas-cli 27.5.0
// prints: the login refusal (user/SessionManager.ts, commandUtils/EasCommand.ts), the project
// checks (commandUtils/context/contextUtils/getProjectIdAsync.ts), builds as `--json` prints
// BuildFragment (utils/json.ts drops __typename and nulls), the submission's details link
// (submit/utils/urls.ts), the iOS refusal without ascAppId (submit/ios/IosSubmitCommand.ts).
// EAS itself is a JSON file (EAS_STAND_IN_SERVER): its projects, builds, submissions, the calls
// made, and failures or hangs a test asks for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EAS_CLI } from './eas-cli';
import { MARK, parseEasArgs, readManifest, type StandInServer } from './eas-cli-manifest';

/**
 * Colour follows FORCE_COLOR alone; unset or '0' means none. runEas sets it to '1', and easMessage
 * depends on the codes: it finds the error by red and the warning by yellow.
 */
const colour = !!process.env.FORCE_COLOR && process.env.FORCE_COLOR !== '0';
const paint = (code: number, close: number) => (text: string) =>
  colour ? `\u001b[${code}m${text}\u001b[${close}m` : text;
const red = paint(31, 39);
const yellow = paint(33, 39);

const argv = process.argv.slice(2);
// A call that does not start with --yes and an eas-cli package ends inside this block with the
// real npx's exit code, so nothing below runs for it.
if (argv[0] !== '--yes' || !argv[1]?.startsWith('eas-cli@')) {
  // The folder of this `npx` is marked so: the real one is on the rest of PATH.
  const PATH = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => !fs.existsSync(path.join(dir, MARK)))
    .join(path.delimiter);
  // With the marked folders off PATH, npx resolves to the next one; left on, this script would
  // start itself again and again.
  const real = spawnSync('npx', argv, { stdio: 'inherit', env: { ...process.env, PATH } });
  process.exit(real.status ?? 1);
}
if (argv[1] !== EAS_CLI) {
  console.error(`npm error the stand-in is ${EAS_CLI} only, not ${argv[1]}`);
  process.exit(1);
}

const serverFile = process.env.EAS_STAND_IN_SERVER!;
const server = JSON.parse(fs.readFileSync(serverFile, 'utf8')) as StandInServer;
/**
 * The server is read once, changed in memory and written back whole, so a change reaches the next
 * call only if save runs before this process ends.
 */
const save = () => fs.writeFileSync(serverFile, JSON.stringify(server, null, 2));
const args = argv.slice(2);
const cwd = process.cwd();
const easJsonFile = path.join(cwd, 'eas.json');
/**
 * Without an eas.json the object is empty, so a build ends in the missing profile refusal below
 * rather than in a read error.
 */
const easJson = fs.existsSync(easJsonFile) ? JSON.parse(fs.readFileSync(easJsonFile, 'utf8')) : {};
server.calls.push({ args, appProject: process.env.APP_PROJECT, easJson });
save();

const parsed = parseEasArgs(readManifest(process.env.EAS_CLI_PACKAGE!), args);
if (!parsed.ok) {
  // Exit code 2 prints its lines bare; other refusals are red and end with the command failed
  // line, which easMessage skips.
  for (const line of parsed.lines) console.error(parsed.code === 2 ? line : red(line));
  if (parsed.code !== 2) console.error(`    Error: ${args[0]} command failed.`);
  process.exit(parsed.code);
}
const { id: command, flags } = parsed;

/**
 * Lines come already painted. The never return type tells TypeScript that nothing after a call is
 * reached, which is why profile counts as assigned after the catch in submit.
 */
function fail(stdoutLines: readonly string[], stderrLines: readonly string[]): never {
  for (const line of stdoutLines) console.log(line);
  for (const line of stderrLines) console.error(line);
  console.error(`    Error: ${command} command failed.`);
  process.exit(1);
}

// The login comes before the app config is read, so a logged-out call is refused whatever its
// project. A non-empty token is enough here.
if (!process.env.EXPO_TOKEN) {
  const warning = yellow('An Expo user account is required to proceed.');
  if (command === 'submit') {
    // Submit asks for the login even with --non-interactive (commands/submit.ts).
    fail(
      [
        warning,
        '',
        'Log in to EAS with email or username (exit and run eas login --help to see other login options)',
      ],
      [
        red(
          'Input is required, but stdin is not readable. Failed to display prompt: Email or username',
        ),
      ],
    );
  }
  const error = red(
    "Either log in with eas login or set the EXPO_TOKEN environment variable if you're using EAS CLI on CI (Learn more: https://docs.expo.dev/accounts/programmatic-access/)",
  );
  // build turns on JSON output (stdout to stderr) before the login; build:list after it.
  if (command === 'build' && flags.json) fail([], [warning, error]);
  fail([warning], [error]);
}

// eas-cli reads the app config through `expo config`; @expo/config is what that runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getConfig } = require(require.resolve('@expo/config', { paths: [cwd] }));
const { exp } = getConfig(cwd, { skipSDKVersionRequirement: true }) as { exp: any };
const projectId: string | undefined = exp.extra?.eas?.projectId;
const app = projectId ? server.projects[projectId] : undefined;
if (!app) throw new Error(`stand-in: no EAS project ${projectId} (the fleet passed no project id)`);
const learnMore = 'Learn more: https://expo.fyi/eas-project-id';
// An app config without owner passes, while a missing slug is refused below like a wrong one. When
// both differ, the owner's message is the one printed.
if (exp.owner && exp.owner !== app.owner) {
  fail(
    [],
    [
      red(
        `Project config: Owner of project identified by "extra.eas.projectId" (${app.owner}) does not match owner specified in the "owner" field (${exp.owner}). ${learnMore}`,
      ),
    ],
  );
}
if (exp.slug !== app.slug) {
  fail(
    [],
    [
      red(
        `Project config: Slug for project identified by "extra.eas.projectId" (${app.slug}) does not match the "slug" field (${exp.slug}). ${learnMore}`,
      ),
    ],
  );
}

const owner = { id: `account-${app.owner}`, name: app.owner };
const appRecord = { id: projectId, name: app.slug, slug: app.slug, ownerAccount: owner };
/**
 * One millisecond is added per build on the server, so two builds made in the same millisecond
 * still differ in createdAt (T+0, then T+1) and build:list can order them.
 */
const now = () => new Date(Date.now() + server.builds.length).toISOString();
const scripted = (platform: string) =>
  server.fail?.find((f) => f.command === command && f.slug === app.slug && f.platform === platform);
const platformOf = (value: unknown) => String(value).toUpperCase();

if (command === 'build') {
  const profile = String(flags.profile ?? 'production');
  if (!easJson.build?.[profile]) {
    fail(
      [],
      [
        red(
          `Missing build profile in eas.json: "${profile}". Available profiles: [${Object.keys(easJson.build ?? {}).join(', ')}]`,
        ),
      ],
    );
  }
  const platforms = flags.platform === 'all' ? ['android', 'ios'] : [String(flags.platform)];
  const started = [];
  let hanging = false;
  for (const platform of platforms) {
    const failure = scripted(platform);
    // Platforms start in turn, so a failure of the second leaves the first on the server: with all
    // and a scripted ios failure, the android build is saved but no JSON is printed.
    if (failure) fail([], failure.lines.map(red));
    const native = platform === 'android' ? exp.android : exp.ios;
    // Ids come from the count, which works because builds are not removed here. appBuildVersion is
    // a string for Android too (1009 becomes '1009'), since build:list compares it strictly with a
    // flag's text.
    const build = {
      id: `build-${server.builds.length + 1}`,
      status: 'NEW',
      platform: platformOf(platform),
      initiatingActor: { id: 'robot-1', displayName: 'fleet-robot' },
      logFiles: [],
      app: appRecord,
      distribution: 'STORE',
      buildProfile: profile,
      appIdentifier: platform === 'android' ? native.package : native.bundleIdentifier,
      appVersion: exp.version,
      appBuildVersion: platform === 'android' ? String(native.versionCode) : native.buildNumber,
      priority: 'NORMAL',
      createdAt: now(),
      updatedAt: now(),
      isForIosSimulator: false,
    };
    server.builds.push(build);
    // Saved before anything is printed or hangs, so a call killed while waiting leaves its build
    // for build:list to find.
    save();
    started.push(build);
    if (server.hang?.some((h) => h.slug === app.slug && h.platform === platform)) {
      console.error('Waiting for the build to be queued');
      // Until it is killed.
      setInterval(() => {}, 1000);
      // The break leaves just the loop, so this flag also skips the links and the JSON: a hung
      // call keeps stdout empty.
      hanging = true;
      break;
    }
  }
  for (const build of hanging ? [] : started) {
    console.error(
      `See logs: https://expo.dev/accounts/${owner.name}/projects/${app.slug}/builds/${build.id}`,
    );
  }
  if (!hanging) console.log(JSON.stringify(started, null, 2));
} else if (command === 'build:list') {
  // Keys are the field names of a stored build, values the flags in the stored spelling: in-queue
  // becomes IN_QUEUE. An undefined value does not filter.
  const wanted: Record<string, unknown> = {
    platform: flags.platform && flags.platform !== 'all' ? platformOf(flags.platform) : undefined,
    appIdentifier: flags['app-identifier'],
    appVersion: flags['app-version'],
    appBuildVersion: flags['app-build-version'],
    buildProfile: flags['build-profile'],
    status: flags.status && platformOf(flags.status).replace(/-/g, '_'),
  };
  // The limit is applied after the sort, so it keeps the newest. The ISO strings of createdAt
  // share one format, so text order is time order.
  const builds = server.builds
    .filter((b) => b.app.id === projectId)
    .filter((b) =>
      Object.entries(wanted).every(([key, value]) => value === undefined || b[key] === value),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, Number(flags.limit ?? 50));
  console.log(JSON.stringify(builds, null, 2));
} else if (command === 'submit') {
  const platform = String(flags.platform);
  const build = server.builds.find((b) => b.id === flags.id);
  if (!build) throw new Error(`stand-in: no build ${flags.id}`);
  // @expo/eas-json's resolveProfile: the profile's platform part over its parents'.
  const resolve = (name: string, depth = 0): Record<string, unknown> => {
    const profile = easJson.submit?.[name];
    if (!profile) {
      throw new Error(
        depth
          ? `Extending non-existent submit profile in eas.json: ${name}`
          : `Missing submit profile in eas.json: ${name}`,
      );
    }
    const base = profile.extends ? resolve(profile.extends, depth + 1) : {};
    // Keys merge one by one, the child's value winning. Spreading a missing platform section adds
    // nothing, so such a profile passes on what its parents gave.
    return { ...base, ...profile[platform] };
  };
  let profile: Record<string, unknown>;
  try {
    profile = resolve(String(flags.profile ?? 'production'));
  } catch (error) {
    fail([], [red((error as Error).message)]);
  }
  if (platform === 'ios' && !profile.ascAppId && flags['non-interactive']) {
    fail(
      [
        red(
          'Set ascAppId in the submit profile (eas.json) or re-run this command in interactive mode.',
        ),
      ],
      [red('Submission failed')],
    );
  }
  // A scripted failure comes after the profile checks and before the record, so a failed submit
  // adds no submission.
  const failure = scripted(platform);
  if (failure) fail([], failure.lines.map(red));
  const submission = {
    id: `submission-${server.submissions.length + 1}`,
    platform: platformOf(platform),
    buildId: build.id,
    profile,
  };
  server.submissions.push(submission);
  save();
  console.log(
    `Submission details: https://expo.dev/accounts/${owner.name}/projects/${app.slug}/submissions/${submission.id}`,
  );
} else {
  throw new Error(`stand-in: eas ${command} is not served`);
}
