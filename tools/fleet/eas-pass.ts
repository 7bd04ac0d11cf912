// One pass of an EAS verb (build, submit, status) over the customers: each one's version checked
// for a release (its one validation of the run), its entry in the state file, its prepared copy,
// then the verb's eas calls, a row of the summary per platform. Ctrl-C stops after the call under
// way and prints what was done and how to go on.
import path from 'node:path';

import { validateProjectDir } from '../project/files';
import { prepareProject } from '../project/prepare';
import { easSlug, PLATFORMS, type Platform, type Version } from './eas';
import { EAS_COMMAND, runEas, stopEas, type EasRun } from './eas-cli';
import type { Customer } from './fleet-file';
import { problemsCell, progress, relativeOrAbsolute, summaryTable } from './report';
import { FleetState, type CustomerState } from './state';
import { restoreEasJson } from './submit-profile';
import { fromCommandDir, Interrupted, UsageError, type Values } from './verb';

export const ROOT = path.resolve(__dirname, '../..');
const DEFAULT_STATE = 'fleet-state.json';

export interface PassOptions {
  readonly platforms: readonly Platform[];
  readonly stateFile: string;
  readonly dryRun: boolean;
}

function platformsOf(value: string | undefined): readonly Platform[] {
  if (value === undefined || value === 'all') return PLATFORMS;
  if (value === 'android' || value === 'ios') return [value];
  throw new UsageError(`--platform must be android, ios or all, not ${JSON.stringify(value)}.`);
}

/** The flags the EAS verbs share, read from the command line. */
export function passOptions(values: Values): PassOptions {
  return {
    platforms: platformsOf(values.platform as string | undefined),
    stateFile: fromCommandDir(String(values.state ?? DEFAULT_STATE)),
    dryRun: values['dry-run'] === true,
  };
}

export const passFlags = {
  platform: { type: 'string' },
  state: { type: 'string' },
} as const;

/** One customer whose version passed its release check, ready for its eas calls. */
export interface Turn {
  readonly customer: Customer;
  readonly version: Version;
  readonly entry: CustomerState;
  readonly platforms: readonly Platform[];
  /** Runs eas for this customer, from the checkout, into its log. */
  eas(args: readonly string[]): Promise<EasRun>;
  /** Writes the state file (after every change of the entry). */
  save(): void;
}

/** A row of the summary: one platform of one customer. */
export interface Row {
  readonly platform: string;
  readonly result: string;
  /** The dashboard link; a failed row shows its log instead. */
  readonly link?: string;
  readonly ok: boolean;
}

export interface EasVerb {
  /** The progress line's word: "Building". */
  readonly doing: string;
  /** The eas command lines a dry run shows. */
  dryRun(turn: Omit<Turn, 'eas' | 'save'>): readonly (readonly string[])[];
  run(turn: Turn): Promise<readonly Row[]>;
}

let interrupted = false;
export const isInterrupted = () => interrupted;

/** A failed row of an eas call: why, as eas said it; its log beside it. */
export const failedRow = (platform: string, result: string): Row => ({
  platform,
  result,
  ok: false,
});

const easEnv = (customer: Customer): NodeJS.ProcessEnv => ({
  ...process.env,
  APP_PROJECT: customer.folder,
  EXPO_NO_TELEMETRY: '1',
});

/** The command as an operator would type it, for --dry-run (arguments quoted where needed). */
function shown(customer: Customer, args: readonly string[]): string {
  const quote = (arg: string) =>
    /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, "'\\''")}'`;
  return `APP_PROJECT=${quote(customer.folder)} ${[...EAS_COMMAND, ...args].map(quote).join(' ')}`;
}

/** The customer's EAS settings, and the slug its EAS project must have (eas refuses another). */
export function settingsLine(customer: Customer, applicationId: string): string {
  const { eas, crashReports } = customer.settings;
  const parts = [
    `EAS project slug=${easSlug(applicationId)}`,
    `extra.eas.projectId=${eas?.projectId ?? '(none)'}`,
    `owner=${eas?.owner ?? '(none)'}`,
    `crash reports=${crashReports ? `${crashReports.organization}/${crashReports.project}` : '(from SENTRY_ORG, SENTRY_PROJECT)'}`,
  ];
  return parts.join(', ');
}

/** A customer's project as a release build sees it: validated once, here, for the whole pass. */
function releaseCheck(customer: Customer) {
  try {
    const result = validateProjectDir(customer.folder, { release: true });
    return result.ok ? result : { ok: false as const, cell: problemsCell(result.problems) };
  } catch (error) {
    return { ok: false as const, cell: `cannot be read: ${(error as Error).message}` };
  }
}

function onInterrupt(): void {
  if (interrupted) process.exit(130);
  interrupted = true;
  stopEas();
  console.error(
    '\nStopping after the eas call under way; the state keeps what it started. Ctrl-C again quits now.',
  );
}

export async function easPass(
  customers: readonly Customer[],
  options: PassOptions,
  verb: EasVerb,
): Promise<boolean> {
  if (!options.dryRun && restoreEasJson(ROOT)) {
    console.error('eas.json still held a customer profile of a run stopped by force: put back.');
  }
  const state = FleetState.read(options.stateFile);
  const table = summaryTable(['customer', 'version', 'platform', 'result', 'link']);
  let ok = true;
  let done = 0;
  process.on('SIGINT', onInterrupt);
  try {
    for (const [index, customer] of customers.entries()) {
      if (interrupted) break;
      progress(`${verb.doing} ${index + 1}/${customers.length}: ${customer.name}`);
      const log = state.logOf(customer.name);
      const push = (version: string, rows: readonly Row[]) => {
        for (const row of rows) {
          if (!row.ok) ok = false;
          const link = row.ok ? (row.link ?? '') : `log: ${relativeOrAbsolute(log)}`;
          table.push([customer.name, version, row.platform, row.result, link]);
        }
      };
      // A row of the customer as a whole, before any eas call.
      const note = (version: string, result: string, good = false) => {
        if (!good) ok = false;
        table.push([customer.name, version, '-', result, '']);
      };
      if (!customer.settings.eas) {
        note('-', 'no eas.projectId for this customer in the fleet file');
        continue;
      }
      const check = releaseCheck(customer);
      if (!check.ok) {
        note('-', check.cell);
        continue;
      }
      const { project } = check;
      const label = `${project.appVersion} (${project.versionCode})`;
      const version: Version = {
        applicationId: project.applicationId,
        appVersion: project.appVersion,
        versionCode: project.versionCode,
      };
      const entry = state.entry(customer.name, version);
      const base = { customer, version, entry, platforms: options.platforms };
      if (options.dryRun) {
        console.log(`${customer.name}:`);
        for (const args of verb.dryRun(base)) console.log(`  ${shown(customer, args)}`);
        console.log(`  ${settingsLine(customer, project.applicationId)}`);
        note(label, 'would run (dry run)', true);
        continue;
      }
      // eas reads the prepared copy: this customer's, with its settings in the stamp, prepared from
      // the validation above.
      const prepared = await prepareProject(customer.folder, {
        release: true,
        settings: customer.settings,
        validated: check,
      });
      if (!prepared.ok) {
        note(label, problemsCell(prepared.problems));
        continue;
      }
      const rows = await verb.run({
        ...base,
        eas: (args) => runEas(args, { env: easEnv(customer), cwd: ROOT, log }),
        save: () => state.write(),
      });
      push(label, rows);
      if (!interrupted) done += 1;
    }
  } finally {
    process.off('SIGINT', onInterrupt);
  }
  progress('', true);
  console.log(table.toString());
  if (!options.dryRun && customers.length) {
    console.log(`State: ${relativeOrAbsolute(options.stateFile)}`);
    console.log(
      `Logs of the eas calls: ${relativeOrAbsolute(state.logDir)}${path.sep}<customer>.log`,
    );
  }
  if (interrupted) {
    const cut = customers.find((c) => state.peek(c.name)?.inFlight);
    console.log(
      `Interrupted: ${done} of ${customers.length} customer(s) done. Run the same command again to ` +
        'go on' +
        (cut
          ? `; ${cut.name}'s eas call was cut short, so the run first asks EAS what it started.`
          : '.'),
    );
    throw new Interrupted();
  }
  return ok;
}
