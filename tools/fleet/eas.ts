// The EAS side of the fleet: the command line of each customer's build and submission, what
// eas-cli prints with --json, and the state file that makes a run resumable.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** One started build or submission, as the summary and the state file keep it. */
export interface Started {
  readonly platform: Platform;
  readonly id: string;
  readonly url: string;
}

/** What one customer has on EAS for one version of its app. */
export interface CustomerState {
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly profile: string;
  builds: Started[];
  submissions: Started[];
}

export type FleetState = Record<string, CustomerState>;

export interface Version {
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
}

export function readState(file: string): FleetState {
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8')) as FleetState;
}

/** Written whole after every customer, so a run cut short resumes where it stopped. */
export function writeState(file: string, state: FleetState): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(state, null, 2) + '\n');
  fs.renameSync(`${file}.tmp`, file);
}

/** The customer's entry for this version and profile; a new version starts a fresh one. */
export function entryFor(
  state: FleetState,
  name: string,
  version: Version,
  profile: string,
): CustomerState {
  const current = state[name];
  if (
    current &&
    current.applicationId === version.applicationId &&
    current.appVersion === version.appVersion &&
    current.versionCode === version.versionCode &&
    current.profile === profile
  ) {
    return current;
  }
  const fresh: CustomerState = { ...version, profile, builds: [], submissions: [] };
  state[name] = fresh;
  return fresh;
}

export const missing = (done: readonly Started[], platforms: readonly Platform[]) =>
  platforms.filter((platform) => !done.some((item) => item.platform === platform));

export function buildArgs(platforms: readonly Platform[], profile: string): string[] {
  const platform = platforms.length === PLATFORMS.length ? 'all' : platforms[0]!;
  return [
    'build',
    '--platform',
    platform,
    '--profile',
    profile,
    '--non-interactive',
    '--no-wait',
    '--json',
  ];
}

export function submitArgs(platform: Platform, buildId: string, profile: string): string[] {
  return [
    'submit',
    '--platform',
    platform,
    '--id',
    buildId,
    '--profile',
    profile,
    '--non-interactive',
    '--no-wait',
    '--json',
  ];
}

const WEBSITE = 'https://expo.dev';

interface EasProject {
  readonly slug?: unknown;
  readonly name?: unknown;
  readonly ownerAccount?: { readonly name?: unknown };
}

interface EasRecord {
  readonly id?: unknown;
  readonly platform?: unknown;
  readonly project?: EasProject;
  readonly app?: EasProject;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);

/**
 * The builds or submissions eas-cli prints with --json: a list of records with `id`, `platform`
 * ("ANDROID" / "IOS") and the project (builds: `project`, submissions: `app`) with its slug
 * (or name) and owner account; the dashboard link is formed from those as eas-cli forms it.
 */
export function parseStarted(stdout: string, kind: 'builds' | 'submissions'): Started[] {
  const start = stdout.search(/^\s*[[{]/m);
  if (start < 0) throw new Error('eas printed no JSON');
  const parsed = JSON.parse(stdout.slice(start)) as EasRecord | EasRecord[];
  const records = Array.isArray(parsed) ? parsed : [parsed];
  return records.map((record) => {
    const id = text(record.id);
    const platform = text(record.platform)?.toLowerCase();
    if (!id || (platform !== 'android' && platform !== 'ios')) {
      throw new Error(`eas printed a record without an id and platform: ${JSON.stringify(record)}`);
    }
    const project = record.project ?? record.app;
    const owner = text(project?.ownerAccount?.name);
    const slug = text(project?.slug) ?? text(project?.name);
    const url =
      owner && slug
        ? `${WEBSITE}/accounts/${owner}/projects/${slug}/${kind}/${id}`
        : owner
          ? `${WEBSITE}/accounts/${owner}/${kind}/${id}`
          : `${WEBSITE}/${kind}/${id}`;
    return { platform, id, url };
  });
}

export interface RunResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs eas with its arguments as a list (no shell: folder names and settings stay arguments). */
export function runEas(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string,
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn('eas', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'ENOENT'
          ? new Error('eas-cli is not installed: `npm install -g eas-cli`, then `eas login`')
          : error,
      ),
    );
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
  });
}

/** The last lines of a failed command's error output, for one summary cell. */
export function lastLine(output: string): string {
  const lines = output.trim().split('\n').filter(Boolean);
  return (lines.at(-1) ?? '').replace(/\u001b\[[0-9;]*m/g, '').slice(0, 200);
}
