// Expo's development server for the preview, run with its output passed through rather than on
// a terminal of its own: then it never stops to ask (a taken port) and opens no browser itself.
// start.ts chooses the port, opens the browser where there is one, and says the address last.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';

const EXPO_CLI = require.resolve('expo/bin/cli');
/** Metro answers this once it serves; what it prints after that comes at once. */
const STATUS = 'packager-status:running';
const QUIET_MS = 500;
const MOST_QUIET_WAIT_MS = 5_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function serving(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(`http://localhost:${port}/status`, { agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body.includes(STATUS)));
      })
      .on('error', () => resolve(false));
  });
}

export interface DevServer {
  readonly child: ChildProcess;
  /** Resolves once the server answers and its start-up lines are out; false if it ended first. */
  readonly ready: Promise<boolean>;
}

export function startDevServer(port: number, env: NodeJS.ProcessEnv): DevServer {
  const args = ['start', '--web', '--localhost', '--port', String(port)];
  const child = spawn(process.execPath, [EXPO_CLI, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    // Colours as on a terminal, when this one is.
    env: process.stdout.isTTY ? { FORCE_COLOR: '1', ...env } : env,
  });
  let lastOutput = Date.now();
  child.stdout!.on('data', (chunk: Buffer) => {
    lastOutput = Date.now();
    process.stdout.write(chunk);
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    lastOutput = Date.now();
    process.stderr.write(chunk);
  });
  let ended = false;
  child.once('exit', () => (ended = true));
  const ready = (async () => {
    while (!ended && !(await serving(port))) await pause(250);
    const since = Date.now();
    while (!ended && Date.now() - lastOutput < QUIET_MS && Date.now() - since < MOST_QUIET_WAIT_MS)
      await pause(100);
    return !ended;
  })();
  return { child, ready };
}
