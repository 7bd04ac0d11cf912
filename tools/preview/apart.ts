// A second customer's preview beside the one that holds this checkout: it runs from a copy of the
// app (node_modules linked) with a prepared copy, public/ and caches of its own, so neither tab
// ever shows the other's project.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
/** The checkout's own state that no copy of the app takes: history, installs, build output. */
export const CHECKOUT_STATE: ReadonlySet<string> = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'coverage',
  'test-results',
  '.expo',
  '.prepare',
]);
// A preview's copy also makes its own pages and fleet state.
const LEFT_OUT = new Set([...CHECKOUT_STATE, 'public', 'fleet-state.json']);
// Kept in the copy from one run to the next: its prepared project and the bundler's state.
const KEPT = new Set(['node_modules', 'src', '.expo', 'public']);

/** The copy for one project folder: the same folder every time, so its caches stay warm. */
export function apartRoot(project: string): string {
  const key = createHash('sha256').update(`${ROOT}\0${project}`).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), `app-preview-${key}`);
}

/** Makes `into` a current copy of the app: the checkout's code as it is now, its own state kept. */
export function refreshCopy(into: string): void {
  fs.mkdirSync(into, { recursive: true });
  const clear = (dir: string, keep: ReadonlySet<string>) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir)) {
      if (!keep.has(entry)) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
    }
  };
  clear(into, KEPT);
  // prepare-project rewrites what changed in the copy's generated files.
  clear(path.join(into, 'src'), new Set(['generated']));
  const generated = path.join(ROOT, 'src/generated');
  fs.cpSync(ROOT, into, {
    recursive: true,
    filter: (source) => {
      const parts = path.relative(ROOT, source).split(path.sep);
      if (parts.length === 1 && (LEFT_OUT.has(parts[0]!) || parts[0]!.startsWith('dist-'))) {
        return false;
      }
      return source !== generated;
    },
  });
  const modules = path.join(into, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
}

/** Runs the preview of `project` from its copy; resolves with its exit code. */
export function previewApart(project: string, port: number): Promise<number> {
  const into = apartRoot(project);
  refreshCopy(into);
  console.log(`Previewing ${project} from a copy of the app in ${into}.`);
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', 'tools/start.ts', '--port', String(port), project], {
      cwd: into,
      stdio: 'inherit',
      env: { ...process.env, APP_PROJECT: project },
    });
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('close', (code) => resolve(code ?? 0));
  });
}
