// What the commands share on their command lines: the folder a path is typed relative to, and
// flags read by node's parseArgs with a near miss named ("did you mean --jobs?").
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The folder the command was typed in: npm runs a script in the package root and says where it
 * was called from in INIT_CWD; run any other way, the process's own folder.
 */
export function commandDir(env: Env = process.env): string {
  const typed = env.INIT_CWD;
  return typed && path.isAbsolute(typed) && fs.existsSync(typed) ? typed : process.cwd();
}

/** A path given on the command line, as the operator meant it. */
export const fromCommandDir = (given: string, env: Env = process.env) =>
  path.resolve(commandDir(env), given);

/** `dir` as the operator reads it: relative to where the command was typed when inside it. */
export function shownDir(dir: string, env: Env = process.env): string {
  const relative = path.relative(commandDir(env), dir);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : dir;
}

/** Edits of one letter (added, dropped, changed, or two side by side swapped) from a to b. */
export function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(
        rows[i - 1]![j]! + 1,
        rows[i]![j - 1]! + 1,
        rows[i - 1]![j - 1]! + change,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      rows[i]![j] = best;
    }
  }
  return rows[a.length]![b.length]!;
}

/** The known flag nearest to `given` ("--jbos": "--jobs"), or null when none is near. */
export function nearestFlag(given: string, known: readonly string[]): string | null {
  const name = given.replace(/^-+/, '').replace(/=.*$/s, '');
  // A slip of a letter or two, never more than a third of the name.
  const allowed = Math.min(2, Math.max(1, Math.floor(name.length / 3)));
  let best: { flag: string; distance: number } | null = null;
  for (const flag of known) {
    const distance = editDistance(name.toLowerCase(), flag.toLowerCase());
    if (distance <= allowed && (!best || distance < best.distance)) best = { flag, distance };
  }
  return best ? `--${best.flag}` : null;
}

/** The message of an unknown flag, with the near one when there is one. */
export function unknownFlagMessage(given: string, known: readonly string[]): string {
  const near = nearestFlag(given, known);
  return near ? `Unknown option '${given}': did you mean ${near}?` : `Unknown option '${given}'.`;
}

/** node's parseArgs, but an unknown flag's message names the known one it is near. */
export function parseCommandLine<T extends ParseArgsConfig>(config: T) {
  try {
    return parseArgs(config);
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    const given = /^Unknown option '([^']*)'/.exec(message)?.[1];
    if (code !== 'ERR_PARSE_ARGS_UNKNOWN_OPTION' || given === undefined) throw error;
    throw new Error(unknownFlagMessage(given, Object.keys(config.options ?? {})));
  }
}
