// Exports the builds the browser tests drive, one after another on the same Metro cache:
//   dist-e2e/          the sample, with the test hooks
//   dist-e2e-search/   the search project, prepared from a folder outside the app, with the hooks
//   dist-e2e-consent/  the consent project (consent "gather"), likewise
//   dist-e2e-pages/    the pages project: the page kinds real content apps package, likewise
//   dist-e2e-release/  the sample as released, exported last: it must hold no test hook
// Nothing goes to dist/, where the release web export goes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareAndReport } from '../tools/project/prepare';
import { DEFAULT_PROJECT } from '../tools/project/files';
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

async function exportWeb(projectDir: string, outDir: string, testHooks: boolean): Promise<void> {
  if (!(await prepareAndReport(projectDir, { release: false }))) process.exit(1);
  const out = path.join(ROOT, outDir);
  fs.rmSync(out, { recursive: true, force: true });
  console.log(`Exporting ${outDir}/ (${testHooks ? 'browser-test build' : 'release build'})`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '0',
      APP_PROJECT: projectDir,
    },
  });
  if (result.status !== 0) {
    console.error(`${result.stdout}\n${result.stderr}`.split('\n').slice(-40).join('\n'));
    process.exit(1);
  }
}

async function exportAll(): Promise<void> {
  for (const name of ['search', 'consent', 'pages']) {
    const dir = outsideProject(name);
    try {
      await exportWeb(dir, `dist-e2e-${name}`, true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  await exportWeb(SAMPLE, 'dist-e2e', true);
  await exportWeb(SAMPLE, 'dist-e2e-release', false);
}

void exportAll();
