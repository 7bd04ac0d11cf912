// npm run fleet -- <verb> <fleet file | project folders...> [flags]: one command over many
// customers. validate checks them in parallel; export makes each one's web preview build; build
// and submit start each one's native builds and store submissions on EAS (resumable).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import Table from 'cli-table3';
import { Tinypool } from 'tinypool';

import { formatProblem, type ValidationProblem } from '../src/config/validation-problem';
import {
  PLATFORMS,
  buildArgs,
  entryFor,
  lastLine,
  missing,
  parseStarted,
  readState,
  runEas,
  submitArgs,
  writeState,
  type Platform,
  type Started,
} from './fleet/eas';
import { folderCustomers, readFleetFile, type Customer } from './fleet/fleet-file';
import type { ValidateRow, ValidateTask } from './fleet/validate-worker';
import { prepareAndReport, prepareProject } from './prepare-project';
import { apartRoot, refreshCopy } from './preview-apart';
import { validateProjectDir } from './project-files';

/**
 * The checkout itself: exports with one job run here, and so does each eas command.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The worker is TypeScript, so the processes that run it need the tsx loader that validateFleet
 * passes them.
 */
const WORKER = path.join(__dirname, 'fleet/validate-worker.ts');
const DEFAULT_PROFILE = 'production';
const DEFAULT_STATE = 'fleet-state.json';
const DEFAULT_OUT = 'dist-fleet';

const USAGE = `Usage: npm run fleet -- <verb> <fleet file | project folders...> [--only NAME,...] [flags]
  validate  [--json] [--jobs N] [--preview]   every customer, in parallel; exit 1 if any fails
  export    [--out DIR] [--jobs N]            each customer's web preview build in DIR/<name>/
  build     [--platform android|ios|all] [--profile NAME] [--state FILE] [--dry-run]
  submit    [--platform android|ios|all] [--state FILE] [--dry-run]
  prepare   --only NAME                       one customer with its settings, for eas by hand`;

const platformOption = { platform: { type: 'string' }, state: { type: 'string' } } as const;
const only = { only: { type: 'string' } } as const;
/**
 * One flag table per verb. parse hands only the chosen verb's table to parseArgs, so a flag of
 * another verb is refused: `submit --profile x` is a usage error, while `build --profile x` is
 * accepted. `as const satisfies` checks the shape yet keeps the exact keys, from which Verb is
 * derived.
 */
const OPTIONS = {
  prepare: { ...only },
  validate: {
    ...only,
    json: { type: 'boolean' },
    jobs: { type: 'string' },
    preview: { type: 'boolean' },
  },
  export: { ...only, out: { type: 'string' }, jobs: { type: 'string' } },
  build: {
    ...only,
    ...platformOption,
    profile: { type: 'string' },
    'dry-run': { type: 'boolean' },
  },
  submit: { ...only, ...platformOption, 'dry-run': { type: 'boolean' } },
} as const satisfies Record<string, ParseArgsConfig['options']>;
type Verb = keyof typeof OPTIONS;

/**
 * Marks a mistake in the command line itself. main prints the usage text and exits with 2 for it,
 * while other errors exit with 1.
 */
class UsageError extends Error {}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
/**
 * A path below the working directory is shortened for display. One that would climb out with `..`,
 * or that is the working directory itself (an empty relative path), stays as given.
 */
const relativeOrAbsolute = (p: string) => {
  const relative = path.relative(process.cwd(), p);
  return relative && !relative.startsWith('..') ? relative : p;
};

/**
 * Turns the positionals into customers, or prints each problem and ends the process with 1, so a
 * caller only ever gets a usable list.
 */
function loadCustomers(positionals: readonly string[]): readonly Customer[] {
  const [first] = positionals;
  // One positional that is an existing file is read as a fleet file. Anything else, including a
  // path that does not exist or several paths, is taken as project folders.
  const fleetFile =
    positionals.length === 1 && fs.statSync(first!, { throwIfNoEntry: false })?.isFile();
  const result = fleetFile ? readFleetFile(first!) : folderCustomers(positionals);
  if (result.ok) return result.customers;
  console.error(`${fleetFile ? first : 'The folders'} do not make a fleet:`);
  for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
  process.exit(1);
}

function jobsOf(value: string | boolean | undefined, otherwise: number): number {
  if (value === undefined) return otherwise;
  const jobs = Number(value);
  // Number() turns an empty value into 0 and a word into NaN, and both stop here, as do 0, -2 and
  // 1.5.
  if (!Number.isInteger(jobs) || jobs < 1) {
    throw new UsageError(`--jobs must be a whole number of 1 or more, not ${String(value)}.`);
  }
  return jobs;
}

/** The customers --only names (comma-separated), in the fleet's order; all without it. */
function selected(customers: readonly Customer[], names: string | undefined): readonly Customer[] {
  if (names === undefined) return customers;
  const wanted = names.split(',').map((name) => name.trim());
  // A misspelled name stops the run instead of quietly shrinking it. The match is exact, including
  // case, and a trailing comma counts as an empty name, which no customer has.
  const unknown = wanted.filter((name) => !customers.some((c) => c.name === name));
  if (unknown.length) throw new UsageError(`--only names no customer: ${unknown.join(', ')}.`);
  // Filtering the fleet rather than mapping over the names keeps the fleet's order and drops
  // repeats: `--only b,a,b` on a fleet of a, b, c gives a, b.
  return customers.filter((customer) => wanted.includes(customer.name));
}

function platformsOf(value: string | undefined): readonly Platform[] {
  if (value === undefined || value === 'all') return PLATFORMS;
  if (value === 'android' || value === 'ios') return [value];
  throw new UsageError(`--platform must be android, ios or all, not ${JSON.stringify(value)}.`);
}

/** Rewrites one line on a terminal; elsewhere (logs, pipes) says nothing until the summary. */
function progress(text: string, done = false): void {
  // Progress goes to stderr, so stdout carries just the results and can be piped.
  if (!process.stderr.isTTY) return;
  // The carriage return and the erase-line sequence clear the previous text first, so a shorter
  // text leaves no tail of a longer one.
  process.stderr.write(`\r\u001b[2K${text}${done ? '\n' : ''}`);
}

// ---- validate ----

async function validateFleet(
  customers: readonly Customer[],
  options: { json: boolean; jobs: number; release: boolean },
): Promise<boolean> {
  const started = performance.now();
  // The pool starts no more processes than there are customers: with 8 jobs and 3 customers,
  // minThreads is 3.
  const pool = new Tinypool({
    filename: WORKER,
    // Child processes, not threads: the TypeScript loader reaches a child through its arguments.
    runtime: 'child_process',
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
    maxThreads: options.jobs,
    minThreads: Math.min(options.jobs, customers.length),
  });
  let done = 0;
  let failed = 0;
  // Silent with --json. Otherwise it redraws the line from the two counters, which the callbacks
  // below update as rows arrive.
  const tick = () =>
    !options.json &&
    progress(`Validating: ${done}/${customers.length} done, ${failed} with problems`);
  tick();
  let rows: ValidateRow[];
  try {
    // Promise.all returns the rows in the order of the customers, whichever worker finishes first.
    // A project with problems still yields a row with `ok` false; a task that rejects ends the
    // whole validation and surfaces in main.
    rows = await Promise.all(
      customers.map((customer) => {
        const task: ValidateTask = {
          name: customer.name,
          folder: customer.folder,
          release: options.release,
        };
        return (pool.run(task) as Promise<ValidateRow>).then((row) => {
          done += 1;
          if (!row.ok) failed += 1;
          tick();
          return row;
        });
      }),
    );
  } finally {
    // Runs on failure too, so that the child processes do not outlive the validation.
    await pool.destroy();
  }
  const ok = rows.every((row) => row.ok);
  const elapsed = performance.now() - started;
  // With --json this one document is the whole output, so return before anything of the table is
  // printed.
  if (options.json) {
    console.log(JSON.stringify({ ok, ms: Math.round(elapsed), customers: rows }, null, 2));
    return ok;
  }
  progress('', true);
  const table = new Table({
    head: ['customer', 'app id', 'version', 'pages', 'problems', 'warnings', 'time'],
    style: { head: [], border: [], compact: true },
  });
  for (const row of rows) {
    table.push([
      row.name,
      row.applicationId ?? '-',
      row.appVersion ? `${row.appVersion} (${row.versionCode})` : '-',
      row.pages ?? '-',
      row.problems.length,
      row.warnings.length,
      `${row.ms} ms`,
    ]);
  }
  console.log(table.toString());
  // The table holds only counts, so the problems of each failing customer are listed in full below
  // it.
  for (const row of rows.filter((r) => !r.ok)) {
    console.log(
      `\n${row.name} (${relativeOrAbsolute(row.folder)}) has ${row.problems.length} problem(s):`,
    );
    for (const problem of row.problems) console.log(`  ${formatProblem(problem)}`);
  }
  console.log(
    `\n${rows.length} customer(s) validated in ${seconds(elapsed)}: ` +
      (failed ? `${failed} with problems.` : 'all valid.'),
  );
  return ok;
}

// ---- export ----

function runLogged(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  log: string,
  cwd: string,
  flags: 'w' | 'a' = 'w',
): Promise<number> {
  // Resolves with the exit code and leaves judging it to the caller. It rejects only when the
  // command cannot be run or its log cannot be opened.
  return new Promise((resolve, reject) => {
    fs.mkdirSync(path.dirname(log), { recursive: true });
    // `w` empties the log of an earlier run and `a` adds to it. exportOne uses `w` for its first
    // step and `a` for its second, so one file holds both.
    const out = fs.openSync(log, flags);
    // Stdout and stderr share one descriptor, which keeps their lines in the order they were
    // written.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('close', (code) => {
      fs.closeSync(out);
      // The code is null when a signal ended the child; that counts as failure 1.
      resolve(code ?? 1);
    });
  });
}

/**
 * The first problem stands for the rest, to keep the summary cell short.
 */
const problemsCell = (problems: readonly ValidationProblem[]) =>
  `${problems.length} problem(s): ${problems[0] ? formatProblem(problems[0]) : ''}`;

/** One customer's web export from the app tree at `appRoot` (the checkout or a copy of it). */
async function exportOne(
  customer: Customer,
  out: string,
  appRoot: string,
): Promise<[string, boolean]> {
  // The name is used as a folder name directly, relying on the pattern in the fleet file module.
  // That pattern demands a letter or digit first, so no customer's folder can collide with `.logs`
  // beside it.
  const target = path.resolve(out, customer.name);
  const log = path.resolve(out, '.logs', `${customer.name}.log`);
  // The customer's values come after the inherited environment and so win over an APP_PROJECT
  // already set in the operator's shell.
  const env = {
    ...process.env,
    APP_PROJECT: customer.folder,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_TEST_HOOKS: '0',
  };
  // The copy's own prepare-project writes the copy's prepared project.
  const prepared = await runLogged(
    'npx',
    ['tsx', 'tools/prepare-project.ts', '--preview', customer.folder],
    env,
    log,
    appRoot,
  );
  if (prepared !== 0) {
    const text = fs.readFileSync(log, 'utf8');
    // Problem lines are recognised by their two-space indent in the log. When there are none, for
    // instance because the tool crashed, the last line of the log is shown instead.
    const problems = text.split('\n').filter((line) => line.startsWith('  '));
    return [`${problems.length} problem(s): ${problems[0]?.trim() ?? lastLine(text)}`, false];
  }
  // The old export is removed only once the project has been prepared, so a customer with problems
  // keeps its previous one. Removing it before exporting prevents files of an earlier export from
  // mixing with the new ones.
  fs.rmSync(target, { recursive: true, force: true });
  const code = await runLogged(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', target],
    env,
    log,
    appRoot,
    'a',
  );
  return code === 0
    ? [relativeOrAbsolute(target), true]
    : [
        `failed (${code}): ${lastLine(fs.readFileSync(log, 'utf8'))}; log ${relativeOrAbsolute(log)}`,
        false,
      ];
}

/**
 * Each customer's web export into `out/<name>/`. A checkout has one prepared copy, so with one
 * job they run one after another in it; with more, each job runs in a copy of the app of its own.
 */
async function exportFleet(
  customers: readonly Customer[],
  out: string,
  jobs: number,
): Promise<boolean> {
  // Each root serves one job at a time, since preparing a customer overwrites the prepared project
  // in that tree. Three customers with `--jobs 8` get 3 copies; `--jobs 1` uses the checkout and
  // makes none.
  const roots =
    jobs === 1
      ? [ROOT]
      : Array.from({ length: Math.min(jobs, customers.length) }, (_, job) => {
          const root = apartRoot(`fleet-export-${job}`);
          refreshCopy(root);
          return root;
        });
  const rows: (string[] | undefined)[] = [];
  // Shared by all the loops below, as the index of the next customer nobody has taken.
  let next = 0;
  let done = 0;
  let ok = true;
  await Promise.all(
    roots.map(async (appRoot) => {
      while (next < customers.length) {
        // Reading and advancing the counter happen with no await between them, so two loops cannot
        // take the same customer. A loop that finishes early simply takes the next one.
        const index = next++;
        const customer = customers[index]!;
        const started = performance.now();
        const [result, exported] = await exportOne(customer, out, appRoot);
        // A failed export is recorded and the loop goes on, so one customer does not hold up the
        // others.
        if (!exported) ok = false;
        // Stored by index rather than pushed, so the table follows the fleet's order and not the
        // order of finishing.
        rows[index] = [customer.name, result, seconds(performance.now() - started)];
        done += 1;
        progress(`Exported ${done}/${customers.length}`);
      }
    }),
  );
  progress('', true);
  const table = new Table({
    head: ['customer', 'result', 'time'],
    style: { head: [], border: [], compact: true },
  });
  for (const row of rows) if (row) table.push(row);
  console.log(table.toString());
  return ok;
}

// ---- build and submit ----

interface EasOptions {
  readonly platforms: readonly Platform[];
  readonly profile: string;
  readonly stateFile: string;
  readonly dryRun: boolean;
}

const easEnv = (customer: Customer): NodeJS.ProcessEnv => ({
  ...process.env,
  APP_PROJECT: customer.folder,
  EXPO_NO_TELEMETRY: '1',
});

/** The command as an operator would type it, for --dry-run (arguments quoted where needed). */
function shown(customer: Customer, args: readonly string[]): string {
  // Arguments of plain characters stay bare. Others are put in single quotes, and a quote inside
  // closes the string, adds an escaped quote and reopens it: `it's` becomes `'it'\''s'`.
  const quote = (arg: string) =>
    /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, "'\\''")}'`;
  return `APP_PROJECT=${quote(customer.folder)} eas ${args.map(quote).join(' ')}`;
}

/**
 * Part of the dry run: these settings do not appear in the eas arguments, so they are shown on a
 * line of their own.
 */
function settingsLine(customer: Customer): string {
  const { eas, crashReports } = customer.settings;
  const parts = [
    `extra.eas.projectId=${eas?.projectId ?? '(none)'}`,
    `owner=${eas?.owner ?? '(none)'}`,
    `crash reports=${crashReports ? `${crashReports.organization}/${crashReports.project}` : '(from SENTRY_ORG, SENTRY_PROJECT)'}`,
  ];
  return `  ${parts.join(', ')}`;
}

/**
 * The last two cells of a row. Both list the items in the same order, so the first link belongs to
 * the first id, and so on.
 */
const startedCells = (items: readonly Started[]) => [
  items.map((item) => `${item.platform} ${item.id}`).join('\n'),
  items.map((item) => item.url).join('\n'),
];

/** A customer's version as its project file says, and its problems as a release build sees them. */
function releaseCheck(customer: Customer) {
  const result = validateProjectDir(customer.folder, { release: true });
  return result.ok
    ? {
        ok: true as const,
        version: {
          applicationId: result.project.applicationId,
          appVersion: result.project.appVersion,
          versionCode: result.project.versionCode,
        },
      }
    : { ok: false as const, problems: result.problems };
}

/**
 * Takes each customer through the same steps: check the project, find what the state file lacks,
 * prepare, run eas, record. A customer that fails a step gets a row saying why, and the loop moves
 * on.
 */
async function easFleet(
  verb: 'build' | 'submit',
  customers: readonly Customer[],
  options: EasOptions,
): Promise<boolean> {
  const state = readState(options.stateFile);
  const table = new Table({
    head: ['customer', 'version', 'result', verb === 'build' ? 'builds' : 'submissions', 'link'],
    style: { head: [], border: [], compact: true },
  });
  let ok = true;
  // One customer at a time, because all of them are prepared into the same checkout and eas must
  // read the copy of the customer it is run for.
  for (const [index, customer] of customers.entries()) {
    progress(
      `${verb === 'build' ? 'Building' : 'Submitting'} ${index + 1}/${customers.length}: ${customer.name}`,
    );
    // Adds the failure row and makes the run exit with 1. It does not leave the loop body, so each
    // call is followed by `continue`.
    const fail = (version: string, result: string) => {
      ok = false;
      table.push([customer.name, version, result, '', '']);
    };
    // Customers given as folders have empty settings and therefore end here; build and submit need
    // a fleet file.
    if (!customer.settings.eas) {
      fail('-', 'no eas.projectId for this customer in the fleet file');
      continue;
    }
    let check: ReturnType<typeof releaseCheck>;
    // An exception while reading one project becomes that customer's row instead of ending the run
    // for the rest.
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
    const { version } = check;
    const label = `${version.appVersion} (${version.versionCode})`;
    // The entry lives inside `state`, so whatever is added to it is saved by the next writeState.
    const entry = entryFor(state, customer.name, version, options.profile);
    // This must stay the entry's own array and not a copy: the push after the commands is what
    // puts new items into the state.
    const done = verb === 'build' ? entry.builds : entry.submissions;
    // What makes a run resumable: with android recorded and both platforms asked for, only ios is
    // left to do.
    const todo = missing(done, options.platforms);
    // Submissions go out for builds of this version only.
    const builds = options.platforms.map((p) => entry.builds.find((b) => b.platform === p));
    // `builds` runs parallel to options.platforms, hence the lookup by index. One platform still
    // to submit without a recorded build holds back the customer's other submissions as well.
    if (verb === 'submit' && todo.some((p) => !builds[options.platforms.indexOf(p)])) {
      fail(label, `no ${options.profile} build of this version yet: run the build verb first`);
      continue;
    }
    if (!todo.length) {
      table.push([customer.name, label, 'done before (skipped)', ...startedCells(done)]);
      continue;
    }
    // A build is one command, which covers both platforms as `all` when both are missing. A
    // submission is one command per platform, because each names the id of its own build. The
    // check above guarantees that this build exists.
    const commands =
      verb === 'build'
        ? [buildArgs(todo, options.profile)]
        : todo.map((platform) =>
            submitArgs(
              platform,
              entry.builds.find((b) => b.platform === platform)!.id,
              customer.submitProfile ?? DEFAULT_PROFILE,
            ),
          );
    // The checks and the state lookup have run by now, so a dry run reports the same problems and
    // skips as a real one up to this point. It leaves before the project is prepared, eas is
    // called or the state is written.
    if (options.dryRun) {
      console.log(`${customer.name}:`);
      for (const args of commands) console.log(`  ${shown(customer, args)}`);
      console.log(settingsLine(customer));
      table.push([customer.name, label, 'would run (dry run)', '', '']);
      continue;
    }
    // The build reads the prepared copy: this customer's, with its settings in the stamp.
    const prepared = await prepareProject(customer.folder, {
      release: true,
      settings: customer.settings,
    });
    if (!prepared.ok) {
      fail(label, problemsCell(prepared.problems));
      continue;
    }
    // Gathers what has started across the commands, so a failure in the second does not lose the
    // first.
    const started: Started[] = [];
    let failure: string | null = null;
    for (const args of commands) {
      // A failing eas exits with a code and is handled below. When eas cannot be run at all, the
      // promise rejects and the whole run ends, since the next customer would meet the same error.
      const run = await runEas(args, easEnv(customer), ROOT);
      if (run.code !== 0) {
        failure = `eas ${args[0]} failed (${run.code}): ${lastLine(run.stderr || run.stdout)}`;
        break;
      }
      try {
        started.push(...parseStarted(run.stdout, verb === 'build' ? 'builds' : 'submissions'));
      } catch (error) {
        failure = (error as Error).message;
        break;
      }
    }
    // Recorded before the failure is looked at: if the android submission went out and the ios one
    // failed, android is saved and the next run retries ios alone.
    done.push(...started);
    writeState(options.stateFile, state);
    if (failure) {
      ok = false;
      table.push([customer.name, label, failure, ...startedCells(started)]);
    } else {
      table.push([customer.name, label, 'started', ...startedCells(started)]);
    }
  }
  progress('', true);
  console.log(table.toString());
  if (!options.dryRun && customers.length) {
    console.log(`State: ${relativeOrAbsolute(path.resolve(options.stateFile))}`);
  }
  return ok;
}

// ---- command line ----

function parse(argv: readonly string[]) {
  const [verb, ...rest] = argv;
  // The verb must come first; a flag or file in its place is reported as an unknown verb.
  if (!verb || !(verb in OPTIONS)) {
    throw new UsageError(verb ? `Unknown verb ${JSON.stringify(verb)}.` : 'No verb given.');
  }
  // Strict parsing throws on unknown flags and on missing values. main treats whatever parse
  // throws as a usage error.
  const { values, positionals } = parseArgs({
    args: rest,
    options: OPTIONS[verb as Verb],
    allowPositionals: true,
    strict: true,
  });
  if (!positionals.length) throw new UsageError('Give a fleet file or project folders.');
  return {
    verb: verb as Verb,
    values: values as Record<string, string | boolean | undefined>,
    positionals,
  };
}

/**
 * Exit codes: 0 when every customer succeeded, 1 when one failed or an error stopped the run, 2
 * when the command line was wrong.
 */
async function main(): Promise<void> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const { verb, values, positionals } = parsed;
  try {
    const customers = selected(loadCustomers(positionals), values.only as string | undefined);
    let ok: boolean;
    if (verb === 'prepare') {
      // The checkout holds one prepared project at a time, so a second customer would replace the
      // first.
      if (customers.length !== 1) throw new UsageError('prepare takes one customer: --only NAME.');
      const [customer] = customers;
      ok = await prepareAndReport(customer!.folder, {
        release: true,
        settings: customer!.settings,
      });
      if (ok) {
        console.log(
          `eas commands now act on ${customer!.name} (extra.eas.projectId ` +
            `${customer!.settings.eas?.projectId ?? 'not set in the fleet file'}); run them with ` +
            `APP_PROJECT=${customer!.folder}.`,
        );
      }
    } else if (verb === 'validate') {
      // Without --jobs, validation uses the available processors but at most 8: 4 processors give
      // 4 jobs, 16 give 8. Projects are held to the release rules unless --preview is given.
      ok = await validateFleet(customers, {
        json: values.json === true,
        jobs: jobsOf(values.jobs, Math.min(8, os.availableParallelism())),
        release: values.preview !== true,
      });
    } else if (verb === 'export') {
      // The default is one job, which exports in the checkout and spares making copies.
      ok = await exportFleet(customers, String(values.out ?? DEFAULT_OUT), jobsOf(values.jobs, 1));
    } else {
      // submit has no --profile flag, so it looks for builds recorded under the default profile.
      // The profile it passes to eas comes from the customer's own entry.
      ok = await easFleet(verb, customers, {
        platforms: platformsOf(values.platform as string | undefined),
        profile: String(values.profile ?? DEFAULT_PROFILE),
        stateFile: String(values.state ?? DEFAULT_STATE),
        dryRun: values['dry-run'] === true,
      });
    }
    process.exit(ok ? 0 : 1);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      process.exit(2);
    }
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

void main();
