// The web build, made one way for everyone who makes it: `npm run web:export`, `fleet export`,
// the browser tests' builds and the benchmarks. Always with source maps: a release keeps them for
// the crash-report upload, and the export's own steps (metro.config.js: the entry cut for parallel
// compiling, the debug ids keyed by file name) work on a script together with its map, so an
// export without maps would be another build.
//
//   npx tsx tools/web-export.ts [dir]   the release build of the prepared project in dir (dist/)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const CHECKOUT = path.resolve(__dirname, '..');

export interface WebExportOptions {
  /** Where the build goes; replaced. Relative to `appRoot` unless absolute. */
  readonly outDir: string;
  /** The app to export: this checkout, a copy of it, or another Expo app (the bench's blank one). */
  readonly appRoot?: string;
  /** The selected project (APP_PROJECT), which must be the one prepared; else the environment's. */
  readonly project?: string;
  /** A browser-test build, which bundles the test hooks; every other build resolves them away. */
  readonly testHooks?: boolean;
  /** The export's output is appended to this file; without one it goes to this process's. */
  readonly logFile?: string;
  /** The web build by default; the bench also makes the Android one the same way. */
  readonly platform?: 'web' | 'android';
}

export interface WebExportCommand {
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
}

/** The command line and environment of one web export. */
export function webExportCommand(
  options: WebExportOptions,
  env: NodeJS.ProcessEnv = process.env,
): WebExportCommand {
  const cwd = options.appRoot ?? CHECKOUT;
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      options.platform ?? 'web',
      '--source-maps',
      '--output-dir',
      path.resolve(cwd, options.outDir),
    ],
    cwd,
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_TEST_HOOKS: options.testHooks ? '1' : '0',
      ...(options.project === undefined ? {} : { APP_PROJECT: options.project }),
      // Output to a file has no terminal: no progress bars in it.
      ...(options.logFile === undefined ? {} : { CI: '1' }),
    },
  };
}

/** Runs one web export; resolves with its exit code. */
export function exportWeb(options: WebExportOptions): Promise<number> {
  const { command, args, cwd, env } = webExportCommand(options);
  fs.rmSync(path.resolve(cwd, options.outDir), { recursive: true, force: true });
  let log: number | undefined;
  if (options.logFile !== undefined) {
    fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
    log = fs.openSync(options.logFile, 'a');
  }
  return new Promise<number>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: log === undefined ? 'inherit' : ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  }).finally(() => {
    if (log !== undefined) fs.closeSync(log);
  });
}

/** The last lines of a log, for a failure's message. */
export function logTail(logFile: string, lines: number): string {
  const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

if (require.main === module) {
  const given = process.argv.slice(2);
  if (given.length > 1 || given[0]?.startsWith('-')) {
    console.error('Usage: npx tsx tools/web-export.ts [dir]');
    process.exit(2);
  }
  void exportWeb({ outDir: path.resolve(given[0] ?? 'dist') }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`The web export could not run: ${String(error)}`);
      process.exit(1);
    },
  );
}
