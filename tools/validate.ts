// npm run validate -- [--preview] <project-dir>...: prints every problem of each project folder
// at once and exits 1 if any has one. It checks as for a release build unless --preview is given.
// Folders are relative to where the command was typed. Many folders at once:
// `npm run fleet -- validate`, which checks them in parallel.
import { formatProblem } from '../src/config/validation-problem';
import { parseCommandLine, shownDir } from './project/command-line';
import { selectedProjectDir, validateProjectDir } from './project/files';

/** Validates one folder and prints its outcome; false when it has a problem. */
function validateOne(dir: string, release: boolean): boolean {
  const shown = shownDir(dir);
  let result: ReturnType<typeof validateProjectDir>;
  try {
    result = validateProjectDir(dir, { release });
  } catch (error) {
    // A fault of the folder itself (unreadable, vanished while read): one line, no stack.
    console.error(`${shown}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  for (const note of result.notes) console.log(note);
  for (const warning of result.warnings) console.log(`Warning: ${formatProblem(warning)}`);
  if (!result.ok) {
    console.error(`${shown} has ${result.problems.length} problem(s):`);
    for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
  }
  for (const what of result.skipped) console.error(`Not checked: ${what}.`);
  if (!result.ok) return false;
  const { project } = result;
  const cards = project.activities.reduce((n, a) => n + Object.keys(a.cards).length, 0);
  const units =
    project.ads.interstitial.length + project.ads.banner.length + project.ads.native.length;
  console.log(
    `${shown}: "${project.appName}" ${project.appVersion} (${project.versionCode}) is valid: ` +
      `${project.activities.length} activities, ${cards} cards, ${units} ad units`,
  );
  return true;
}

let parsed: { values: { preview?: boolean }; positionals: string[] };
try {
  parsed = parseCommandLine({ options: { preview: { type: 'boolean' } }, allowPositionals: true });
} catch (error) {
  console.error(
    `${(error as Error).message} Usage: npm run validate -- [--preview] <project-dir>...`,
  );
  process.exit(2);
}
const dirs = parsed.positionals.length ? parsed.positionals : [undefined];
// Every folder is checked, whatever the ones before it held.
const results = dirs.map((dir) => validateOne(selectedProjectDir(dir), !parsed.values.preview));
process.exit(results.every(Boolean) ? 0 : 1);
