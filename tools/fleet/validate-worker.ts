// One customer's validation, run in a worker process of fleet validate's pool.
import type { ValidationProblem } from '../../src/config/validation-problem';
import { validateProjectDir } from '../project/files';

export interface ValidateTask {
  readonly name: string;
  readonly folder: string;
  readonly release: boolean;
}

export interface ValidateRow {
  readonly name: string;
  readonly folder: string;
  readonly ok: boolean;
  readonly applicationId: string | null;
  readonly appVersion: string | null;
  readonly versionCode: number | null;
  readonly pages: number | null;
  readonly problems: readonly ValidationProblem[];
  readonly warnings: readonly ValidationProblem[];
  readonly notes: readonly string[];
  readonly ms: number;
}

export default function validateCustomer(task: ValidateTask): ValidateRow {
  const started = performance.now();
  const base = { name: task.name, folder: task.folder };
  const ms = () => Math.round(performance.now() - started);
  try {
    const result = validateProjectDir(task.folder, { release: task.release });
    const project = result.ok ? result.project : null;
    return {
      ...base,
      ok: result.ok,
      applicationId: project?.applicationId ?? null,
      appVersion: project?.appVersion ?? null,
      versionCode: project?.versionCode ?? null,
      pages: project ? project.activities.filter((a) => a.kind === 'page').length : null,
      problems: result.ok ? [] : result.problems,
      warnings: result.warnings,
      notes: result.notes,
      ms: ms(),
    };
  } catch (error) {
    // A fault of the folder itself (missing, unreadable, vanished while read).
    const found = error instanceof Error ? error.message : String(error);
    return {
      ...base,
      ok: false,
      applicationId: null,
      appVersion: null,
      versionCode: null,
      pages: null,
      problems: [{ path: task.folder, expected: 'a readable project folder', found }],
      warnings: [],
      notes: [],
      ms: ms(),
    };
  }
}
