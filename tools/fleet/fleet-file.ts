// The fleet file: the customers one operator builds from this checkout, each with its project
// folder and the settings the build and the stores need for it that the project file does not
// carry (its EAS project, its submit settings, its crash-report project).
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { formatPath, type ValidationProblem } from '../../src/config/validation-problem';
import type { BuildSettings } from '../project/prepare';

// A name becomes a folder name (exports) and a key of the state file: plain letters only.
const NAME = /^[a-z0-9][a-z0-9._-]{0,63}$/i;
const SLUG = /^[a-z0-9][a-z0-9_-]{0,63}$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const DEFAULT_SUBMIT_PROFILE = 'production';

const slug = (what: string) =>
  z.string().regex(SLUG, `${what}: letters, digits, "-" and "_", starting with a letter or digit`);

const customerSchema = z.strictObject({
  name: z
    .string()
    .regex(NAME, 'a name of letters, digits, ".", "-" and "_" (at most 64)')
    .optional(),
  folder: z.string().min(1, 'a project folder'),
  eas: z
    .strictObject({
      projectId: z.string().regex(UUID, 'an EAS project id (a UUID)'),
      owner: slug('an Expo account name').optional(),
    })
    .optional(),
  submit: z
    .strictObject({
      profile: slug('a submit profile of eas.json').optional(),
      // eas-cli's own rule for it (@expo/eas-json: ResolvedIosSubmitProfileSchema).
      ascAppId: z
        .string()
        .regex(/^\d{1,30}$/, 'an App Store Connect app id (digits)')
        .optional(),
    })
    .optional(),
  crashReports: z
    .strictObject({
      organization: slug('a Sentry organisation slug'),
      project: slug('a Sentry project slug'),
    })
    .optional(),
});

const fleetSchema = z.strictObject({
  customers: z.array(customerSchema).min(1, 'at least one customer'),
});

export interface Customer {
  readonly name: string;
  /** Absolute path of the project folder. */
  readonly folder: string;
  readonly settings: BuildSettings;
  readonly submit: { readonly profile: string; readonly ascAppId?: string };
}

export type FleetResult =
  | { readonly ok: true; readonly customers: readonly Customer[] }
  | { readonly ok: false; readonly problems: readonly ValidationProblem[] };

/**
 * Follows a problem's path into the raw input to show what stands there. A step into null, a plain
 * value or a missing key gives undefined rather than throwing, so it also serves for keys that are
 * absent.
 */
const valueAt = (value: unknown, at: readonly PropertyKey[]): unknown =>
  at.reduce<unknown>(
    (node, key) =>
      node !== null && typeof node === 'object'
        ? (node as Record<PropertyKey, unknown>)[key]
        : undefined,
    value,
  );

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  // Caps the text at 80 characters: 77 of the value and three dots.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function issueProblems(issues: readonly z.core.$ZodIssue[], input: unknown): ValidationProblem[] {
  return issues.flatMap((issue) => {
    // The schema reports all unknown keys of one object in a single issue whose path is that
    // object. They are split here so that each key gets its own path and value.
    if (issue.code === 'unrecognized_keys') {
      return issue.keys.map((key) => ({
        path: formatPath([...issue.path, key]),
        expected: 'no such key',
        found: shown(valueAt(input, [...issue.path, key])),
      }));
    }
    // Paths are looked up in the raw input because a failed parse returns no data.
    const found = valueAt(input, issue.path);
    return [
      {
        path: formatPath(issue.path),
        expected: issue.message.replace(/^Invalid input: expected /, ''),
        found: shown(found),
      },
    ];
  });
}

/** The customer name a folder gives when none is set: its last part. */
export const folderName = (folder: string) => path.basename(path.resolve(folder));

function namedCustomers(
  entries: readonly { name?: string; folder: string; at: string }[],
  problems: ValidationProblem[],
): { name: string; folder: string }[] {
  const names = new Map<string, string>();
  const folders = new Map<string, string>();
  return entries.map((entry) => {
    const name = entry.name ?? folderName(entry.folder);
    // A "name" given is checked by the schema; one taken from the folder, here.
    if (entry.name === undefined && !NAME.test(name)) {
      problems.push({
        path: entry.at,
        expected: 'a "name" (the folder name has other characters)',
        found: shown(name),
      });
    }
    const key = name.toLowerCase();
    if (names.has(key)) {
      problems.push({
        path: entry.at,
        expected: 'a customer name used once',
        found: `${shown(name)} again, as at ${names.get(key)}`,
      });
    } else names.set(key, entry.at);
    const real = fs.existsSync(entry.folder) ? fs.realpathSync(entry.folder) : entry.folder;
    if (folders.has(real)) {
      problems.push({
        path: entry.at,
        expected: 'a project folder used once',
        found: `${shown(entry.folder)} again, as at ${folders.get(real)}`,
      });
    } else folders.set(real, entry.at);
    return { name, folder: entry.folder };
  });
}

/** The customers' names and folders as given, where they are strings: checked even when
 * another key of the entry is wrong, so one pass reports every problem. */
function givenEntries(input: unknown, base: string) {
  const customers = (input as { customers?: unknown } | null)?.customers;
  if (!Array.isArray(customers)) return [];
  return customers.flatMap((customer: unknown, index) => {
    const { name, folder } = (customer ?? {}) as { name?: unknown; folder?: unknown };
    if (typeof folder !== 'string' || !folder) return [];
    return [
      {
        ...(typeof name === 'string' ? { name } : {}),
        folder: path.resolve(base, folder),
        at: `$.customers[${index}]`,
      },
    ];
  });
}

const byPath = (a: ValidationProblem, b: ValidationProblem) =>
  a.path.localeCompare(b.path, 'en', { numeric: true });

/** Reads a fleet file: every problem at once, each with its path. Folders are relative to it. */
export function readFleetFile(file: string): FleetResult {
  const label = path.basename(file);
  const fail = (problems: ValidationProblem[]): FleetResult => ({
    ok: false,
    problems: problems.sort(byPath).map((p) => ({ ...p, path: `${label} ${p.path}` })),
  });
  let input: unknown;
  try {
    input = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const found = code === 'ENOENT' ? 'no such file' : (error as Error).message;
    return fail([{ path: '$', expected: 'a fleet file of JSON', found }]);
  }
  const base = path.dirname(path.resolve(file));
  const parsed = fleetSchema.safeParse(input);
  const problems = parsed.success ? [] : issueProblems(parsed.error.issues, input);
  const named = namedCustomers(givenEntries(input, base), problems);
  if (!parsed.success || problems.length) return fail(problems);
  return {
    ok: true,
    customers: parsed.data.customers.map((entry, index) => ({
      name: named[index]!.name,
      folder: named[index]!.folder,
      settings: {
        ...(entry.eas ? { eas: entry.eas } : {}),
        ...(entry.crashReports ? { crashReports: entry.crashReports } : {}),
      },
      submit: {
        profile: entry.submit?.profile ?? DEFAULT_SUBMIT_PROFILE,
        ...(entry.submit?.ascAppId ? { ascAppId: entry.submit.ascAppId } : {}),
      },
    })),
  };
}

/** Customers given as folders on the command line: named by their folders, no settings. */
export function folderCustomers(folders: readonly string[]): FleetResult {
  const problems: ValidationProblem[] = [];
  const entries = folders.map((folder) => ({ folder, at: folder }));
  for (const { folder } of entries) {
    if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
      problems.push({ path: folder, expected: 'a project folder', found: 'no such folder' });
    }
  }
  const named = namedCustomers(entries, problems);
  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    customers: named.map(({ name, folder }) => ({
      name,
      folder,
      settings: {},
      submit: { profile: DEFAULT_SUBMIT_PROFILE },
    })),
  };
}
