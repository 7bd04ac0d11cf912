// The bundled sample project, read straight from its folder for tests.
import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig, type BuildOptions } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { AppConfig } from '../src/config/records';
import type { Project, ProjectInput } from '../src/config/schema';
import { validateProject } from '../src/config/validate-project';

export const SAMPLE_DIR = path.resolve(__dirname, '../projects/kelvana');

/**
 * Read and parsed afresh on each call, so a test may change the object it gets without altering
 * what the next caller sees.
 */
export function sampleProjectInput(): ProjectInput {
  return JSON.parse(fs.readFileSync(path.join(SAMPLE_DIR, 'project.json'), 'utf8'));
}

export function validated(input: unknown): Project {
  const result = validateProject(input);
  // The whole problem list goes into the message, so a test that fails here shows every problem at
  // once.
  if (!result.ok) throw new Error(JSON.stringify(result.problems, null, 2));
  return result.project;
}

export function sampleProject(): Project {
  return validated(sampleProjectInput());
}

export function sampleConfig(options: Partial<BuildOptions> = {}): AppConfig {
  // The caller's options are spread last, so a `fonts` given there replaces the bundled catalogue.
  return buildAppConfig(sampleProject(), { fonts: bundledFontCatalogue, ...options });
}

export const DASHBOARD_ROUTE = '/dashboard_1626753897_d6091ac662';
