// A validation problem in the operator's words: the JSON path, what was expected, what was found;
// and the wording of zod's issues as such problems.
import type { z } from 'zod';

export interface ValidationProblem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export type Path = readonly PropertyKey[];

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);

/** What names an activity (its route and title) or a card (its own title) to a person. */
function placeLabel(root: unknown, at: Path): string | null {
  if (at[0] !== 'activities' || typeof at[1] !== 'number') return null;
  const title = text(valueAt(root, [...at.slice(0, 2), 'title']));
  if (at.length === 2) {
    const route = text(valueAt(root, [...at, 'route']));
    const parts = [route && `route ${JSON.stringify(route)}`, title && JSON.stringify(title)];
    return parts.filter(Boolean).join(', ') || null;
  }
  if (at.length !== 4 || at[2] !== 'cards') return null;
  // A page's own card carries the page's title: named once, by its page.
  const card = text(valueAt(root, [...at, 'title']));
  return card && card !== title ? JSON.stringify(card) : null;
}

/**
 * A JSON path ("$.activities[2].htmlAsset"); given the file's content, each activity on it is
 * named by its route and title, and each card by its title, as they stand in the file:
 * `$.activities[2] (route "/custompage_…", "Soto Ayam") .htmlAsset`.
 */
export function formatPath(path: Path, root?: unknown): string {
  let out = '$';
  let labelled = false;
  path.forEach((key, index) => {
    out += `${labelled ? ' ' : ''}${typeof key === 'number' ? `[${key}]` : `.${String(key)}`}`;
    const label = root === undefined ? null : placeLabel(root, path.slice(0, index + 1));
    labelled = label !== null;
    if (label) out += ` (${label})`;
  });
  return out;
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  if (text === undefined) return String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value at `path`, through own properties only. */
export function valueAt(root: unknown, path: Path): unknown {
  let current: unknown = root;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return current;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  number: 'a number',
  int: 'an integer',
  string: 'a string',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

const plural = (n: number | bigint, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function bound(
  issue: { origin: string; inclusive?: boolean },
  limit: number | bigint,
  side: 'least' | 'most',
): string {
  const count = (word: string) => `at ${side} ${plural(limit, word)}`;
  if (issue.origin === 'string') return count('character');
  if (issue.origin === 'array' || issue.origin === 'set') return count('item');
  if (issue.inclusive === false) return `${side === 'least' ? 'more' : 'less'} than ${limit}`;
  return `at ${side} ${limit}`;
}

/** Problems of one issue, in the operator's words; a union reports its nearest branch. */
export function issueProblems(
  issue: z.core.$ZodIssue,
  input: unknown,
  base: Path,
): ValidationProblem[] {
  const path = [...base, ...issue.path];
  const problem = (expected: string, at: Path = path): ValidationProblem => ({
    path: formatPath(at, input),
    expected,
    found: describeValue(valueAt(input, at)),
  });
  switch (issue.code) {
    case 'invalid_type':
      return [problem(TYPE_NAMES[issue.expected] ?? issue.expected)];
    case 'too_small':
      return [problem(bound(issue, issue.minimum, 'least'))];
    case 'too_big':
      return [problem(bound(issue, issue.maximum, 'most'))];
    case 'not_multiple_of':
      return [problem(`a multiple of ${issue.divisor}`)];
    case 'unrecognized_keys':
      return issue.keys.map((key) => problem('no such key', [...path, key]));
    case 'invalid_value':
      return [
        problem(
          issue.values.length === 1
            ? describeValue(issue.values[0])
            : `one of ${issue.values.map((v) => describeValue(v)).join(', ')}`,
        ),
      ];
    case 'invalid_format':
      return [
        problem(
          issue.format === 'url' && /^Invalid/.test(issue.message) ? 'an address' : issue.message,
        ),
      ];
    case 'invalid_key':
    case 'invalid_element':
      return issue.issues.flatMap((inner) =>
        issueProblems(inner, input, issue.code === 'invalid_key' ? base : path),
      );
    case 'invalid_union': {
      const options = (issue as { options?: readonly unknown[] }).options;
      if (options) return [problem(`one of ${options.map((o) => describeValue(o)).join(', ')}`)];
      const branches = issue.errors.filter((errors) => errors.length > 0);
      if (branches.length === 0) return [problem(issue.message)];
      const nearest = branches.reduce((a, b) => (b.length < a.length ? b : a));
      return nearest.flatMap((inner) => issueProblems(inner, input, path));
    }
    default:
      return [problem(issue.message)];
  }
}

export function formatProblem(problem: ValidationProblem): string {
  return `${problem.path}: expected ${problem.expected}, found ${problem.found}`;
}
