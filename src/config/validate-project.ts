// Validation of a parsed project.json: the shape, then the meaning checks, every problem at once.
import { projectSchema, type Project } from './schema';
import { projectParts, semanticProblems, type ValidationOptions } from './semantic-checks';
import { issueProblems, type ValidationProblem } from './validation-problem';

export type ValidationResult =
  | { readonly ok: true; readonly project: Project; readonly notes: readonly string[] }
  | {
      readonly ok: false;
      readonly problems: readonly ValidationProblem[];
      readonly notes: readonly string[];
    };

/** Validates a parsed project.json, reporting every problem, of structure and meaning, at once. */
export function validateProject(input: unknown, options: ValidationOptions = {}): ValidationResult {
  const notes: string[] = [];
  const parsed = projectSchema.safeParse(input);
  if (parsed.success) {
    const problems = semanticProblems(input, parsed.data, options, notes);
    if (problems.length) return { ok: false, problems, notes };
    return { ok: true, project: parsed.data, notes };
  }
  const problems = [
    ...parsed.error.issues.flatMap((issue) => issueProblems(issue, input, [])),
    // The meaning checks go on over the parts that parse.
    ...semanticProblems(input, projectParts(input), options, notes),
  ];
  return { ok: false, problems, notes };
}
