// What a verb of the fleet is (its flags, its line of the usage text, what it runs over the
// customers), and the readers of the flags that more than one verb takes.
import type { ParseArgsConfig } from 'node:util';

import type { Customer } from './fleet-file';

/** A mistake on the command line: the fleet prints it with the usage text and exits 2. */
export class UsageError extends Error {}

/** A run stopped by Ctrl-C, after it printed what it had done: the fleet exits 130. */
export class Interrupted extends Error {}

export type Values = Readonly<Record<string, string | boolean | undefined>>;

export interface FleetVerb {
  /** Its line of the usage text. */
  readonly usage: string;
  /** Its flags, besides --only, which every verb takes. */
  readonly options: NonNullable<ParseArgsConfig['options']>;
  /** Runs it over the customers the command line selected; false when any of them failed. */
  run(customers: readonly Customer[], values: Values): Promise<boolean>;
}

export function jobsOf(value: string | boolean | undefined, otherwise: number): number {
  if (value === undefined) return otherwise;
  const jobs = Number(value);
  if (!Number.isInteger(jobs) || jobs < 1) {
    throw new UsageError(`--jobs must be a whole number of 1 or more, not ${String(value)}.`);
  }
  return jobs;
}

// Paths named on the command line are taken from the folder it was typed in.
export { commandDir, fromCommandDir } from '../project/command-line';
