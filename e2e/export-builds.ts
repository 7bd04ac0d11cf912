// Exports the builds the browser tests drive, one after another on the same Metro cache:
//   dist-e2e/          the sample, with the test hooks
//   dist-e2e-search/   the search project, prepared from a folder outside the app, with the hooks
//   dist-e2e-consent/  the consent project (consent "gather"), likewise
//   dist-e2e-pages/    the pages project: the page kinds real content apps package, likewise
//   dist-e2e-release/  the sample as released, exported last: it must hold no test hook
// Each is made as `npm run web:export` makes the release build (tools/web-export.ts). Nothing goes
// to dist/, where the release web export goes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatProblem, type ValidationProblem } from '../src/config/validation-problem';
import { prepareProject } from '../tools/project/prepare';
import { DEFAULT_PROJECT, validateProjectDir } from '../tools/project/files';
import { exportWeb, logTail } from '../tools/web-export';
import { largePage } from './large-page';

const ROOT = path.resolve(__dirname, '..');
const SAMPLE = path.join(ROOT, DEFAULT_PROJECT);

// The page kinds' folder in the pages project.
const TEST_PAGES = 'downloaded_assets/custompage_1626794061_f815185444';

/**
 * A test project's file with the sample's other files, in a folder of its own outside the app;
 * the test project's own pages, if it has any, over the sample's.
 */
function outsideProject(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-project-`));
  const own = path.join(__dirname, 'projects', name);
  fs.cpSync(SAMPLE, dir, { recursive: true });
  fs.copyFileSync(path.join(own, 'project.json'), path.join(dir, 'project.json'));
  if (fs.existsSync(path.join(own, 'downloaded_assets'))) {
    fs.cpSync(path.join(own, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
      recursive: true,
    });
  }
  if (name === 'pages') fs.writeFileSync(path.join(dir, TEST_PAGES, 'large.html'), largePage());
  return dir;
}

// Said once a run: a test project is the sample with a change, and the sample's own warnings (its
// links to a missing page, which show the error page) are there by design; `npm run validate`
// lists them.
const warningLine = (problem: ValidationProblem) => `Warning: ${formatProblem(problem)}`;
const told = new Set(validateProjectDir(SAMPLE, { release: false }).warnings.map(warningLine));
function tellOnce(line: string): void {
  if (told.has(line)) return;
  told.add(line);
  console.log(line);
}

async function prepare(projectDir: string): Promise<void> {
  const result = await prepareProject(projectDir, { release: false });
  if (!result.ok) {
    console.error(`Project ${projectDir} does not validate; nothing was built:`);
    for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
    for (const what of result.skipped ?? []) console.error(`  Not checked: ${what}.`);
    process.exit(1);
  }
  for (const note of result.notes) tellOnce(note);
  for (const warning of result.warnings) tellOnce(warningLine(warning));
}

async function exportBuild(projectDir: string, outDir: string, testHooks: boolean): Promise<void> {
  await prepare(projectDir);
  console.log(`Exporting ${outDir}/ (${testHooks ? 'browser-test build' : 'release build'})`);
  const logs = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-export-'));
  const logFile = path.join(logs, `${outDir}.log`);
  const code = await exportWeb({
    outDir: path.join(ROOT, outDir),
    project: projectDir,
    testHooks,
    logFile,
  });
  if (code !== 0) {
    console.error(logTail(logFile, 40));
    process.exit(1);
  }
  fs.rmSync(logs, { recursive: true, force: true });
}

async function exportAll(): Promise<void> {
  for (const name of ['search', 'consent', 'pages']) {
    const dir = outsideProject(name);
    try {
      await exportBuild(dir, `dist-e2e-${name}`, true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  await exportBuild(SAMPLE, 'dist-e2e', true);
  await exportBuild(SAMPLE, 'dist-e2e-release', false);
}

void exportAll();
