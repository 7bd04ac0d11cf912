// The eas-cli the fleet runs: one pinned version, started through npx (expo-doctor refuses eas-cli
// as a dependency of the app), its output kept whole in the customer's log with secrets masked,
// and the line that says why it failed picked out for the table.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const EAS_CLI_VERSION = '27.5.0';
export const EAS_CLI = `eas-cli@${EAS_CLI_VERSION}`;
/** The command and first arguments of every eas call. */
export const EAS_COMMAND: readonly [string, ...string[]] = ['npx', '--yes', EAS_CLI];

export interface EasRun {
  /** The exit code; null when a signal ended it (an interruption). */
  readonly code: number | null;
  readonly stdout: string;
  /** Everything it printed, both streams in the order it came, colours removed. */
  readonly output: string;
  /** Why it failed, in one line (null when it exited 0). */
  readonly message: string | null;
}

const ESCAPES = /\u001b\[[0-9;]*[A-Za-z]|\u001b\]8;[^\u0007\u001b]*(?:\u0007|\u001b\\)/g;
export const plain = (text: string) => text.replace(ESCAPES, '');

// Names of variables whose values never reach a log: tokens, passwords, keys.
const SECRET_NAME = /TOKEN|SECRET|PASSWORD|PASSWD|CREDENTIAL|PRIVATE|_KEY|KEY_|AUTH/i;

/** The values of the secret variables of `env`, longest first (so no secret is half-masked). */
export function secretsOf(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.entries(env)
    .filter(([name, value]) => SECRET_NAME.test(name) && value && value.length >= 6)
    .map(([, value]) => value!)
    .sort((a, b) => b.length - a.length);
}

export function masked(text: string, secrets: readonly string[]): string {
  return secrets.reduce((out, secret) => out.split(secret).join('***'), text);
}

const RED = '\u001b[31m';
const YELLOW = '\u001b[33m';
// oclif's closing lines say nothing of the cause, nor npm's notices of a newer npm.
const CLOSING = /^(Error: [\w:-]+ command failed\.|See more help with --help|npm notice\b.*)$/;

/**
 * Why eas failed, from its output with colours (FORCE_COLOR): eas-cli prints its errors in red
 * (log.ts: Log.error, Log.errorToStderr) and its warnings in yellow, and a warning just before the
 * first error often says what is missing ("An Expo user account is required to proceed.").
 * Without a red line (npx's own failures), the first line of the last paragraph.
 */
export function easMessage(raw: string): string {
  const lines = raw.split(/\r?\n/).map((line) => ({ raw: line, text: plain(line).trim() }));
  const shown = lines.filter((line) => line.text && !CLOSING.test(line.text));
  const error = shown.findIndex((line) => line.raw.includes(RED));
  let parts: string[];
  if (error >= 0) {
    const warning = shown
      .slice(Math.max(0, error - 2), error)
      .reverse()
      .find((line) => line.raw.includes(YELLOW));
    parts = [warning?.text, shown[error]!.text].filter((part): part is string => !!part);
  } else {
    const paragraphs = lines
      .map((line) => (CLOSING.test(line.text) ? '' : line.text))
      .join('\n')
      .split(/\n{2,}/)
      .map((paragraph) => paragraph.trim())
      .filter(Boolean);
    const closing = lines.map((line) => line.text).find((text) => CLOSING.test(text));
    parts = [paragraphs.at(-1)?.split('\n')[0] ?? closing ?? 'no output'];
  }
  const message = parts.join(' ');
  return message.length > 300 ? `${message.slice(0, 297)}...` : message;
}

let running: ChildProcess | null = null;

/** Ends the eas call under way, if any (an interruption of the fleet). */
export function stopEas(): void {
  running?.kill('SIGINT');
}

/**
 * Runs eas with its arguments as a list (no shell: folder names and settings stay arguments),
 * appending what it prints to `log` as it comes, a line at a time with the secrets of `env`
 * masked. Standard input is closed: eas never waits on a prompt nobody sees.
 */
export function runEas(
  args: readonly string[],
  options: { readonly env: NodeJS.ProcessEnv; readonly cwd: string; readonly log: string },
): Promise<EasRun> {
  const [command, ...first] = EAS_COMMAND;
  const env = { ...options.env, FORCE_COLOR: '1' };
  const secrets = secretsOf(env);
  fs.mkdirSync(path.dirname(options.log), { recursive: true, mode: 0o700 });
  const log = fs.openSync(options.log, 'a', 0o600);
  const write = (text: string) => fs.writeSync(log, masked(plain(text), secrets));
  write(`\n=== ${new Date().toISOString()} eas ${args.join(' ')}\n`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, [...first, ...args], {
      cwd: options.cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running = child;
    let stdout = '';
    const lines: string[] = [];
    const reader = (onText?: (text: string) => void) => {
      let pending = '';
      return {
        data(chunk: Buffer) {
          const text = chunk.toString();
          onText?.(text);
          pending += text;
          const end = pending.lastIndexOf('\n');
          if (end < 0) return;
          const complete = pending.slice(0, end);
          pending = pending.slice(end + 1);
          lines.push(...complete.split('\n'));
          write(`${complete}\n`);
        },
        flush() {
          if (!pending) return;
          lines.push(pending);
          write(`${pending}\n`);
          pending = '';
        },
      };
    };
    const out = reader((text) => (stdout += text));
    const err = reader();
    child.stdout!.on('data', out.data);
    child.stderr!.on('data', err.data);
    child.on('error', (error: NodeJS.ErrnoException) => {
      running = null;
      fs.closeSync(log);
      reject(error.code === 'ENOENT' ? new Error(`${command} is not installed`) : error);
    });
    child.on('close', (code, signal) => {
      running = null;
      out.flush();
      err.flush();
      const exit = signal ? null : (code ?? 1);
      write(`=== ${exit === null ? `ended by ${signal}` : `exit ${exit}`}\n`);
      fs.closeSync(log);
      const raw = lines.join('\n');
      resolve({
        code: exit,
        stdout: plain(stdout),
        output: masked(plain(raw), secrets),
        message:
          exit === 0 ? null : exit === null ? 'interrupted' : masked(easMessage(raw), secrets),
      });
    });
  });
}
