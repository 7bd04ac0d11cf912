// The project that prepare-project validated and wrote for this build.
import type { Project } from './schema';
import generated from '../generated/project.json';

export const bundledProject = generated as unknown as Project;
