// fleet validate: every customer checked in a pool of worker processes, one row each.
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Tinypool } from 'tinypool';

import { formatProblem } from '../../src/config/validation-problem';
import type { Customer } from './fleet-file';
import { progress, relativeOrAbsolute, seconds, summaryTable } from './report';
import type { ValidateRow, ValidateTask } from './validate-worker';
import { jobsOf, type FleetVerb } from './verb';

/**
 * Runs the validation of the selected customers in parallel child processes and reports the result
 * as JSON or as a table followed by the problems. Each customer becomes one task for the pool, and
 * the returned rows feed the progress counters, the output and the boolean result. Output starts
 * only after every row is in and the pool is destroyed.
 */
const WORKER = path.join(__dirname, 'validate-worker.ts');

async function validateFleet(
  customers: readonly Customer[],
  options: { json: boolean; jobs: number; release: boolean },
): Promise<boolean> {
  const started = performance.now();
  // With 8 jobs and 3 customers the minimum is 3 workers, so none is kept ready without a task.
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
  // Does nothing under --json.
  const tick = () =>
    !options.json &&
    progress(`Validating: ${done}/${customers.length} done, ${failed} with problems`);
  tick();
  let rows: ValidateRow[];
  try {
    // Promise.all keeps the order of `customers`, whichever worker finishes first, so the report
    // order is stable.
    rows = await Promise.all(
      customers.map((customer) => {
        const task: ValidateTask = {
          name: customer.name,
          folder: customer.folder,
          release: options.release,
        };
        // These callbacks run in the parent process, one at a time, so the shared counters need no
        // locking.
        return (pool.run(task) as Promise<ValidateRow>).then((row) => {
          done += 1;
          if (!row.ok) failed += 1;
          tick();
          return row;
        });
      }),
    );
  } finally {
    // Also runs when a task rejects, so the worker processes don't outlive the run.
    await pool.destroy();
  }
  const ok = rows.every((row) => row.ok);
  // Wall time of the whole run, pool start and shutdown included; a row's `ms` covers only its own
  // validation.
  const elapsed = performance.now() - started;
  if (options.json) {
    console.log(JSON.stringify({ ok, ms: Math.round(elapsed), customers: rows }, null, 2));
    return ok;
  }
  progress('', true);
  const table = summaryTable([
    'customer',
    'app id',
    'version',
    'pages',
    'problems',
    'warnings',
    'time',
  ]);
  // A failed row shows dashes for its project fields, while a valid project without pages shows 0,
  // because `??` replaces only null.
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

export const validate: FleetVerb = {
  usage:
    'validate  [--json] [--jobs N] [--preview]   every customer, in parallel; exit 1 if any fails',
  options: { json: { type: 'boolean' }, jobs: { type: 'string' }, preview: { type: 'boolean' } },
  // Checks are for a release unless --preview is given. Without --jobs, a machine offering 4 cores
  // gets 4 workers and one offering 16 gets 8.
  run: (customers, values) =>
    validateFleet(customers, {
      json: values.json === true,
      jobs: jobsOf(values.jobs, Math.min(8, os.availableParallelism())),
      release: values.preview !== true,
    }),
};
