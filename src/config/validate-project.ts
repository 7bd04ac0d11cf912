// Validation of a parsed project.json: the shape, then the meaning checks, every problem at once.
import { projectSchema, type Project } from './schema';
import {
  projectParts,
  semanticProblems,
  type CheckReport,
  type ValidationOptions,
} from './semantic-checks';
import { issueProblems, type ValidationProblem } from './validation-problem';

interface Reported {
  readonly notes: readonly string[];
  /** What the app ignores or draws at a cost: reported, not refused. */
  readonly warnings: readonly ValidationProblem[];
}

export type ValidationResult =
  | (Reported & { readonly ok: true; readonly project: Project })
  | (Reported & { readonly ok: false; readonly problems: readonly ValidationProblem[] });

/** Validates a parsed project.json, reporting every problem, of structure and meaning, at once. */
export function validateProject(input: unknown, options: ValidationOptions = {}): ValidationResult {
  const report: CheckReport = { notes: [], warnings: [] };
  const parsed = projectSchema.safeParse(input);
  if (parsed.success) {
    const problems = semanticProblems(input, parsed.data, options, report);
    if (problems.length) return { ok: false, problems, ...report };
    return { ok: true, project: parsed.data, ...report };
  }
  const problems = [
    ...parsed.error.issues.flatMap((issue) => issueProblems(issue, input, [])),
    // The meaning checks go on over the parts that parse.
    ...semanticProblems(input, projectParts(input), options, report),
  ];
  return { ok: false, problems, ...report };
}
