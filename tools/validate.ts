// npm run validate -- [--preview] <project-dir>: prints every problem of a project folder at
// once and exits 1 if there is any. It checks as for a release build unless --preview is given.
import path from 'node:path';

import { formatProblem } from '../src/config/validation-problem';
import { selectedProjectDir, validateProjectDir } from './project-files';

const args = process.argv.slice(2);
const preview = args.includes('--preview');
const dir = selectedProjectDir(args.find((arg) => !arg.startsWith('--')));
const relative = path.relative(process.cwd(), dir);
const shown = relative && !relative.startsWith('..') ? relative : dir;
let result: ReturnType<typeof validateProjectDir>;
try {
  result = validateProjectDir(dir, { release: !preview });
} catch (error) {
  // A fault of the folder itself (unreadable, vanished while read): one line, no stack.
  console.error(`${shown}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
for (const note of result.notes) console.log(note);
if (!result.ok) {
  console.error(`${shown} has ${result.problems.length} problem(s):`);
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
