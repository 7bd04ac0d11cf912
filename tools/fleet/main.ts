// npm run fleet -- <verb> <fleet file | project folders...> [flags]: one command over many
// customers, a verb a file beside this one. validate checks them in parallel; export makes each
// one's web preview build; build and submit start each one's native builds and store submissions
// on EAS (resumable), status shows the builds as EAS reports them; prepare readies one customer
// for eas by hand. Paths on the command line are the folder's it was typed in.
import fs from 'node:fs';

import { formatProblem } from '../../src/config/validation-problem';
import { build } from './build';
import { exportVerb } from './export';
import { folderCustomers, readFleetFile, type Customer } from './fleet-file';
import { prepare } from './prepare';
import { status } from './status';
import { submit } from './submit';
import { validate } from './validate';
import { fromCommandDir, Interrupted, UsageError, type FleetVerb, type Values } from './verb';
import { parseCommandLine } from '../project/command-line';

const VERBS: Readonly<Record<string, FleetVerb>> = {
  validate,
  export: exportVerb,
  build,
  submit,
  status,
  prepare,
};

const USAGE = [
  'Usage: npm run fleet -- <verb> <fleet file | project folders...> [--only NAME,...] [flags]',
  ...Object.values(VERBS).map((verb) => `  ${verb.usage}`),
].join('\n');

/** One name that is no folder is a fleet file; else every name is a project folder. */
function loadCustomers(positionals: readonly string[]): readonly Customer[] {
  const paths = positionals.map((given) => fromCommandDir(given));
  const fleetFile =
    paths.length === 1 && !fs.statSync(paths[0]!, { throwIfNoEntry: false })?.isDirectory();
  const result = fleetFile ? readFleetFile(paths[0]!) : folderCustomers(paths);
  if (result.ok) return result.customers;
  console.error(`${fleetFile ? positionals[0] : 'The folders'} do not make a fleet:`);
  for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
  process.exit(1);
}

/** The customers --only names (comma-separated), in the fleet's order; all without it. */
function selected(customers: readonly Customer[], names: string | undefined): readonly Customer[] {
  if (names === undefined) return customers;
  const wanted = names.split(',').map((name) => name.trim());
  const unknown = wanted.filter((name) => !customers.some((c) => c.name === name));
  if (unknown.length) throw new UsageError(`--only names no customer: ${unknown.join(', ')}.`);
  return customers.filter((customer) => wanted.includes(customer.name));
}

function parse(argv: readonly string[]) {
  const [name, ...rest] = argv;
  const verb = name !== undefined && Object.hasOwn(VERBS, name) ? VERBS[name] : undefined;
  if (!verb) {
    throw new UsageError(name ? `Unknown verb ${JSON.stringify(name)}.` : 'No verb given.');
  }
  const { values, positionals } = parseCommandLine({
    args: rest,
    options: { only: { type: 'string' }, ...verb.options },
    allowPositionals: true,
    strict: true,
  });
  if (!positionals.length) throw new UsageError('Give a fleet file or project folders.');
  return { verb, values: values as Values, positionals };
}

async function main(): Promise<void> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const { verb, values, positionals } = parsed;
  try {
    const customers = selected(loadCustomers(positionals), values.only as string | undefined);
    process.exit((await verb.run(customers, values)) ? 0 : 1);
  } catch (error) {
    if (error instanceof Interrupted) process.exit(130);
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      process.exit(2);
    }
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

void main();
