// How the fleet's verbs speak: a progress line on a terminal, then a summary table.
import path from 'node:path';

import Table from 'cli-table3';

import { formatProblem, type ValidationProblem } from '../../src/config/validation-problem';
import { commandDir } from './verb';

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export const relativeOrAbsolute = (p: string) => {
  const relative = path.relative(commandDir(), p);
  return relative && !relative.startsWith('..') ? relative : p;
};

/** Rewrites one line on a terminal; elsewhere (logs, pipes) says nothing until the summary. */
export function progress(text: string, done = false): void {
  if (!process.stderr.isTTY) return;
  process.stderr.write(`\r\u001b[2K${text}${done ? '\n' : ''}`);
}

export const summaryTable = (head: string[]) =>
  new Table({ head, style: { head: [], border: [], compact: true } });

export const problemsCell = (problems: readonly ValidationProblem[]) =>
  `${problems.length} problem(s): ${problems[0] ? formatProblem(problems[0]) : ''}`;

/** The last line of a failed command's output, for one summary cell. */
export function lastLine(output: string): string {
  const lines = output.trim().split('\n').filter(Boolean);
  return (lines.at(-1) ?? '').replace(/\u001b\[[0-9;]*m/g, '').slice(0, 200);
}
