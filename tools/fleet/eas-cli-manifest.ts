// For the tests: the pinned eas-cli package, as npx installs it in its cache (npx fetches it the
// first time), its commands' flags (oclif.manifest.json, which the package ships) and how eas-cli
// (oclif) refuses a command line, in its words; the eas stand-in refuses what this refuses.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EAS_CLI, EAS_CLI_VERSION } from './eas-cli';

export interface ManifestFlag {
  readonly type: 'boolean' | 'option';
  readonly char?: string;
  readonly options?: readonly string[];
  readonly allowNo?: boolean;
  readonly multiple?: boolean;
  readonly exclusive?: readonly string[];
}

export interface Manifest {
  readonly version: string;
  readonly commands: Readonly<
    Record<
      string,
      {
        readonly aliases: readonly string[];
        readonly args: Readonly<Record<string, unknown>>;
        readonly flags: Readonly<Record<string, ManifestFlag>>;
      }
    >
  >;
}

/** The pinned eas-cli's package folder in npx's cache (the folder of the `eas` npx runs). */
export function pinnedPackage(): string {
  const pathOfExec = execFileSync(
    'npx',
    ['--yes', '--package', EAS_CLI, '--', 'node', '-p', 'process.env.PATH'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], cwd: path.parse(process.cwd()).root },
  );
  for (const bin of pathOfExec.trim().split(path.delimiter)) {
    const dir = path.join(bin, '..', 'eas-cli');
    const manifest = path.join(dir, 'package.json');
    if (
      fs.existsSync(manifest) &&
      JSON.parse(fs.readFileSync(manifest, 'utf8')).version === EAS_CLI_VERSION
    ) {
      return fs.realpathSync(dir);
    }
  }
  throw new Error(`npx gave no ${EAS_CLI}`);
}

export function readManifest(dir: string): Manifest {
  return JSON.parse(fs.readFileSync(path.join(dir, 'oclif.manifest.json'), 'utf8')) as Manifest;
}

export type Parsed =
  | { readonly ok: true; readonly id: string; readonly flags: Record<string, string | boolean> }
  | { readonly ok: false; readonly code: number; readonly lines: readonly string[] };

const HELP = 'See more help with --help';

/** A command line as eas-cli parses it: its command and flags, or the lines it refuses it with. */
export function parseEasArgs(manifest: Manifest, argv: readonly string[]): Parsed {
  const [name = '', ...rest] = argv;
  const id = Object.keys(manifest.commands).find(
    (key) => key === name || manifest.commands[key]!.aliases.includes(name),
  );
  if (!id) return { ok: false, code: 2, lines: [` ›   Error: command ${name} not found`] };
  const { flags: known, args } = manifest.commands[id]!;
  const refuse = (...lines: string[]): Parsed => ({ ok: false, code: 1, lines });
  const flags: Record<string, string | boolean> = {};
  for (let i = 0; i < rest.length; i += 1) {
    const token = rest[i]!;
    if (!token.startsWith('-')) {
      if (!Object.keys(args).length) return refuse(`Unexpected argument: ${token}`, HELP);
      continue;
    }
    const [given, inline] = token.includes('=') ? token.split(/=(.*)/s) : [token, undefined];
    const long = given!.startsWith('--') ? given!.slice(2) : undefined;
    const flagName = long
      ? known[long]
        ? long
        : long.startsWith('no-') && known[long.slice(3)]?.allowNo
          ? long.slice(3)
          : undefined
      : Object.keys(known).find((key) => known[key]!.char === given!.slice(1));
    if (!flagName) return refuse(`Nonexistent flag: ${given}`, HELP);
    const flag = known[flagName]!;
    if (flag.type === 'boolean') {
      if (inline !== undefined) return refuse(`Unexpected argument: ${inline}`, HELP);
      flags[flagName] = long !== `no-${flagName}`;
      continue;
    }
    const value = inline ?? rest[++i];
    if (value === undefined || (inline === undefined && value.startsWith('-'))) {
      return refuse(`Flag --${flagName} expects a value`);
    }
    if (flag.options && !flag.options.includes(value)) {
      return refuse(
        `Expected --${flagName}=${value} to be one of: ${flag.options.join(', ')}`,
        HELP,
      );
    }
    flags[flagName] = value;
  }
  for (const flagName of Object.keys(flags)) {
    const other = known[flagName]!.exclusive?.find((key) => key in flags);
    if (other) {
      return refuse(
        'The following error occurred:',
        `  --${other}=${String(flags[other])} cannot also be provided when using --${flagName}`,
        HELP,
      );
    }
  }
  return { ok: true, id, flags };
}

/** The marker file of the folder that holds the stand-in's `npx` (eas-stand-in.ts). */
export const MARK = 'eas-stand-in-bin';

/** EAS as the stand-in keeps it. */
export interface StandInServer {
  projects: Record<string, { slug: string; owner: string }>;
  builds: Record<string, any>[];
  submissions: Record<string, any>[];
  calls: { args: string[]; appProject?: string; easJson?: unknown }[];
  /** A call of this command for this app and platform prints these errors and fails. */
  fail?: { command: string; slug: string; platform: string; lines: string[] }[];
  /** A build for this app and platform is queued on EAS, then eas waits until it is killed. */
  hang?: { slug: string; platform: string }[];
}
