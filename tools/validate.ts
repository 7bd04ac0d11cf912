// npm run validate -- <project-dir>: prints every problem of a project, exits 1 if any.
import path from 'node:path';

import { formatProblem } from '../src/config/schema';
import { selectedProjectDir, validateProjectDir } from './project-files';

const dir = selectedProjectDir(process.argv[2]);
const result = validateProjectDir(dir);
const shown = path.relative(process.cwd(), dir) || '.';
if (!result.ok) {
  console.error(`${shown}/project.json has ${result.problems.length} problem(s):`);
  for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
  process.exit(1);
}
const { project } = result;
const cards = project.activities.reduce((n, a) => n + Object.keys(a.cards).length, 0);
console.log(
  `${shown}: "${project.appName}" ${project.appVersion} (${project.versionCode}) is valid: ` +
    `${project.activities.length} activities, ${cards} cards, ` +
    `${project.ads.interstitial.length + project.ads.banner.length + project.ads.native.length} ad units`,
);
