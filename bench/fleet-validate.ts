// npm run bench:fleet [-- <customers>]: how long `npm run fleet -- validate` takes over a generated
// fleet (default 200 customers, every tenth with 500 pages and 500 cards, three broken), against
// the same run on one worker. The target: 200 customers in under a minute on one machine.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { generateFleet } from './generate-fleet';

const ROOT = path.resolve(__dirname, '..');
const TARGET_MS = 60_000;

async function timedValidate(fleetFile: string, jobs?: number): Promise<number> {
  const started = performance.now();
  const args = ['tsx', 'tools/fleet/main.ts', 'validate', '--json', fleetFile];
  if (jobs) args.push('--jobs', String(jobs));
  try {
    await promisify(execFile)('npx', args, { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // Exit 1 is the broken customers; anything else is a failed run.
    if ((error as { code?: number }).code !== 1) throw error;
  }
  return performance.now() - started;
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 200);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-bench-'));
  try {
    const fleetFile = generateFleet(dir, { count, broken: new Set([3, 17, 41]), largeEvery: 10 });
    const pooled = await timedValidate(fleetFile);
    const single = await timedValidate(fleetFile, 1);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `fleet validate, ${count} customers (${Math.ceil(count / 10)} of 500 pages), ` +
        `${os.availableParallelism()} cores: ${seconds(pooled)} with the default pool, ` +
        `${seconds(single)} on one worker; target under ${seconds(TARGET_MS)}: ` +
        (pooled < TARGET_MS ? 'met' : 'missed'),
    );
    if (pooled >= TARGET_MS) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
