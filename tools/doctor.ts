// npm run doctor: Expo's own checks of the project, offline. expo-doctor, then
// `expo install --check`; a doctor check that needs Expo's servers is reported as skipped, every
// other one must pass.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDoctorReport } from './expo/doctor-report';

const ROOT = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a local bin with its output and errors in one file, so their lines keep their order. */
function run(bin: string, args: string[]): { status: number; output: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'));
  const file = path.join(dir, 'output.txt');
  const fd = fs.openSync(file, 'w');
  try {
    const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', bin), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', fd, fd],
    });
    if (result.error) throw result.error;
    return { status: result.status ?? 1, output: fs.readFileSync(file, 'utf8') };
  } finally {
    fs.closeSync(fd);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const doctor = run('expo-doctor', ['--verbose']);
const checks = readDoctorReport(doctor.output);
if (checks.length === 0) {
  // Not the report this reader knows: show it whole rather than pass on nothing.
  process.stdout.write(doctor.output);
  console.error('expo-doctor printed no checks.');
  process.exit(1);
}
for (const check of checks) {
  if (check.outcome === 'passed') console.log(`✔ ${check.name}`);
  else if (check.outcome === 'needs-network')
    console.log(`- ${check.name}: skipped, needs the network`);
  else console.log(`✖ ${check.name}\n${check.detail.replace(/^/gm, '    ')}`);
}
const failed = checks.filter((check) => check.outcome === 'failed');
const skipped = checks.filter((check) => check.outcome === 'needs-network');
console.log(
  `expo-doctor: ${checks.length - failed.length - skipped.length} passed, ` +
    `${failed.length} failed, ${skipped.length} skipped (need the network)`,
);

const install = run('expo', ['install', '--check']);
const installLines = install.output
  .split('\n')
  .filter((line) => line.trim() && !/unreliable in offline-mode/.test(line));
console.log(`expo install --check: ${installLines.join('\n  ')}`);

process.exit(failed.length > 0 || install.status !== 0 ? 1 : 0);
