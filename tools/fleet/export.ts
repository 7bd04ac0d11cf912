// fleet export: each customer's web preview build in <out>/<name>/, from the checkout or, with
// more than one job, from copies of the app of their own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { apartRoot, refreshCopy } from '../preview/apart';
import { exportWeb } from '../web-export';
import type { Customer } from './fleet-file';
import { lastLine, progress, relativeOrAbsolute, seconds, summaryTable } from './report';
import { fromCommandDir, jobsOf, type FleetVerb } from './verb';

const ROOT = path.resolve(__dirname, '../..');
const DEFAULT_OUT = 'dist-fleet';

function runLogged(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  log: string,
  cwd: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    fs.mkdirSync(path.dirname(log), { recursive: true });
    const out = fs.openSync(log, 'w');
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('close', (code) => {
      fs.closeSync(out);
      resolve(code ?? 1);
    });
  });
}

/** One customer's web export from the app tree at `appRoot` (the checkout or a copy of it). */
async function exportOne(
  customer: Customer,
  out: string,
  appRoot: string,
): Promise<[string, boolean]> {
  const target = path.resolve(out, customer.name);
  const log = path.resolve(out, '.logs', `${customer.name}.log`);
  const env = { ...process.env, APP_PROJECT: customer.folder };
  // The copy's own prepare-project validates the customer and writes the copy's prepared project.
  const prepared = await runLogged(
    'npx',
    ['tsx', 'tools/prepare-project.ts', '--preview', customer.folder],
    env,
    log,
    appRoot,
  );
  if (prepared !== 0) {
    const text = fs.readFileSync(log, 'utf8');
    const problems = text.split('\n').filter((line) => line.startsWith('  '));
    return [`${problems.length} problem(s): ${problems[0]?.trim() ?? lastLine(text)}`, false];
  }
  const code = await exportWeb({ outDir: target, appRoot, project: customer.folder, logFile: log });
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
  const roots =
    jobs === 1
      ? [ROOT]
      : Array.from({ length: Math.min(jobs, customers.length) }, (_, job) => {
          const root = apartRoot(`fleet-export-${job}`);
          refreshCopy(root);
          return root;
        });
  const rows: (string[] | undefined)[] = [];
  let next = 0;
  let done = 0;
  let ok = true;
  await Promise.all(
    roots.map(async (appRoot) => {
      while (next < customers.length) {
        const index = next++;
        const customer = customers[index]!;
        const started = performance.now();
        const [result, exported] = await exportOne(customer, out, appRoot);
        if (!exported) ok = false;
        rows[index] = [customer.name, result, seconds(performance.now() - started)];
        done += 1;
        progress(`Exported ${done}/${customers.length}`);
      }
    }),
  );
  progress('', true);
  const table = summaryTable(['customer', 'result', 'time']);
  for (const row of rows) if (row) table.push(row);
  console.log(table.toString());
  return ok;
}

export const exportVerb: FleetVerb = {
  usage: `export    [--out DIR] [--jobs N]            each customer's web preview build in DIR/<name>/`,
  options: { out: { type: 'string' }, jobs: { type: 'string' } },
  run: (customers, values) =>
    exportFleet(
      customers,
      fromCommandDir(String(values.out ?? DEFAULT_OUT)),
      jobsOf(values.jobs, 1),
    ),
};
