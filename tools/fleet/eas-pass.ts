// One pass of build or submit over the customers: each one's version checked for a release (its
// one validation of the run), its entry in the state file, what is still to do on EAS, and its
// row of the summary. The verb says what it starts and with which commands.
import path from 'node:path';

import { validateProjectDir } from '../project/files';
import { prepareProject } from '../project/prepare';
import {
  PLATFORMS,
  entryFor,
  lastLine,
  missing,
  parseStarted,
  readState,
  runEas,
  writeState,
  type CustomerState,
  type Platform,
  type Started,
} from './eas';
import type { Customer } from './fleet-file';
import { problemsCell, progress, relativeOrAbsolute, summaryTable } from './report';
import { UsageError, type Values } from './verb';

const ROOT = path.resolve(__dirname, '../..');
export const DEFAULT_PROFILE = 'production';
const DEFAULT_STATE = 'fleet-state.json';

export interface PassOptions {
  readonly platforms: readonly Platform[];
  readonly profile: string;
  readonly stateFile: string;
  readonly dryRun: boolean;
}

function platformsOf(value: string | undefined): readonly Platform[] {
  if (value === undefined || value === 'all') return PLATFORMS;
  if (value === 'android' || value === 'ios') return [value];
  throw new UsageError(`--platform must be android, ios or all, not ${JSON.stringify(value)}.`);
}

/** The flags build and submit share, read from the command line. */
export function passOptions(values: Values): PassOptions {
  return {
    platforms: platformsOf(values.platform as string | undefined),
    profile: String(values.profile ?? DEFAULT_PROFILE),
    stateFile: String(values.state ?? DEFAULT_STATE),
    dryRun: values['dry-run'] === true,
  };
}

export const passFlags = {
  platform: { type: 'string' },
  state: { type: 'string' },
  'dry-run': { type: 'boolean' },
} as const;

/** One customer whose version passed its release check, with its entry for that version. */
export interface Turn {
  readonly customer: Customer;
  readonly entry: CustomerState;
  readonly profile: string;
}

/** What a verb starts on EAS, and how. */
export interface EasVerb {
  /** The progress line's word: "Building". */
  readonly doing: string;
  /** What eas starts: the summary's column, the entry's list and the dashboard links' kind. */
  readonly kind: 'builds' | 'submissions';
  /** The eas command lines for the platforms still to do, or why this customer cannot go on. */
  commands(turn: Turn, todo: readonly Platform[]): readonly (readonly string[])[] | string;
}

const easEnv = (customer: Customer): NodeJS.ProcessEnv => ({
  ...process.env,
  APP_PROJECT: customer.folder,
  EXPO_NO_TELEMETRY: '1',
});

/** The command as an operator would type it, for --dry-run (arguments quoted where needed). */
function shown(customer: Customer, args: readonly string[]): string {
  const quote = (arg: string) =>
    /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, "'\\''")}'`;
  return `APP_PROJECT=${quote(customer.folder)} eas ${args.map(quote).join(' ')}`;
}

function settingsLine(customer: Customer): string {
  const { eas, crashReports } = customer.settings;
  const parts = [
    `extra.eas.projectId=${eas?.projectId ?? '(none)'}`,
    `owner=${eas?.owner ?? '(none)'}`,
    `crash reports=${crashReports ? `${crashReports.organization}/${crashReports.project}` : '(from SENTRY_ORG, SENTRY_PROJECT)'}`,
  ];
  return `  ${parts.join(', ')}`;
}

const startedCells = (items: readonly Started[]) => [
  items.map((item) => `${item.platform} ${item.id}`).join('\n'),
  items.map((item) => item.url).join('\n'),
];

/** A customer's project as a release build sees it: validated once, here, for the whole pass. */
function releaseCheck(customer: Customer) {
  const result = validateProjectDir(customer.folder, { release: true });
  return result.ok
    ? { ok: true as const, validated: result }
    : { ok: false as const, problems: result.problems };
}

/** Runs the commands one after another; what they started, and the first failure if any. */
async function startOnEas(
  customer: Customer,
  commands: readonly (readonly string[])[],
  kind: EasVerb['kind'],
): Promise<{ started: Started[]; failure: string | null }> {
  const started: Started[] = [];
  for (const args of commands) {
    const run = await runEas(args, easEnv(customer), ROOT);
    if (run.code !== 0) {
      return {
        started,
        failure: `eas ${args[0]} failed (${run.code}): ${lastLine(run.stderr || run.stdout)}`,
      };
    }
    try {
      started.push(...parseStarted(run.stdout, kind));
    } catch (error) {
      return { started, failure: (error as Error).message };
    }
  }
  return { started, failure: null };
}

export async function easPass(
  customers: readonly Customer[],
  options: PassOptions,
  verb: EasVerb,
): Promise<boolean> {
  const state = readState(options.stateFile);
  const table = summaryTable(['customer', 'version', 'result', verb.kind, 'link']);
  let ok = true;
  for (const [index, customer] of customers.entries()) {
    progress(`${verb.doing} ${index + 1}/${customers.length}: ${customer.name}`);
    const fail = (version: string, result: string) => {
      ok = false;
      table.push([customer.name, version, result, '', '']);
    };
    if (!customer.settings.eas) {
      fail('-', 'no eas.projectId for this customer in the fleet file');
      continue;
    }
    let check: ReturnType<typeof releaseCheck>;
    try {
      check = releaseCheck(customer);
    } catch (error) {
      fail('-', `cannot be read: ${(error as Error).message}`);
      continue;
    }
    if (!check.ok) {
      fail('-', problemsCell(check.problems));
      continue;
    }
    const { project } = check.validated;
    const label = `${project.appVersion} (${project.versionCode})`;
    const version = {
      applicationId: project.applicationId,
      appVersion: project.appVersion,
      versionCode: project.versionCode,
    };
    const entry = entryFor(state, customer.name, version, options.profile);
    const done = entry[verb.kind];
    const todo = missing(done, options.platforms);
    if (!todo.length) {
      table.push([customer.name, label, 'done before (skipped)', ...startedCells(done)]);
      continue;
    }
    const commands = verb.commands({ customer, entry, profile: options.profile }, todo);
    if (typeof commands === 'string') {
      fail(label, commands);
      continue;
    }
    if (options.dryRun) {
      console.log(`${customer.name}:`);
      for (const args of commands) console.log(`  ${shown(customer, args)}`);
      console.log(settingsLine(customer));
      table.push([customer.name, label, 'would run (dry run)', '', '']);
      continue;
    }
    // eas reads the prepared copy: this customer's, with its settings in the stamp, prepared from
    // the validation above.
    const prepared = await prepareProject(customer.folder, {
      release: true,
      settings: customer.settings,
      validated: check.validated,
    });
    if (!prepared.ok) {
      fail(label, problemsCell(prepared.problems));
      continue;
    }
    const { started, failure } = await startOnEas(customer, commands, verb.kind);
    done.push(...started);
    writeState(options.stateFile, state);
    if (failure) ok = false;
    table.push([customer.name, label, failure ?? 'started', ...startedCells(started)]);
  }
  progress('', true);
  console.log(table.toString());
  if (!options.dryRun && customers.length) {
    console.log(`State: ${relativeOrAbsolute(path.resolve(options.stateFile))}`);
  }
  return ok;
}
