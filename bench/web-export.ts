// Exports the app and the blank app the same way, into the bench's own folders: for the web as
// users get it (tools/web-export.ts), for Android as the native build bundles it.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb as exportWebBuild, logTail } from '../tools/web-export';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const BLANK_APP = path.join(__dirname, 'blank-app');

/**
 * The blank app builds from the repository's node_modules through a link that the run makes
 * and takes away again, with the .expo folder the export leaves; returns the undo.
 */
export function linkBlankAppModules(): () => void {
  const link = path.join(BLANK_APP, 'node_modules');
  const expoDir = path.join(BLANK_APP, '.expo');
  const linked = !fs.existsSync(link);
  const hadExpoDir = fs.existsSync(expoDir);
  if (linked) {
    fs.symlinkSync(path.relative(BLANK_APP, path.join(REPO_ROOT, 'node_modules')), link, 'dir');
  }
  return () => {
    if (linked) fs.rmSync(link, { force: true });
    if (!hadExpoDir) fs.rmSync(expoDir, { recursive: true, force: true });
  };
}

/** The web build as `npm run web:export` makes it; the log goes to `<outDir>.log`. */
export function exportWeb(projectRoot: string, outDir: string, project?: string): Promise<void> {
  return exportFor('web', projectRoot, outDir, project);
}

/**
 * `expo export` for one platform, as `npm run web:export` makes the web build: the web build as
 * users get it, or the Android one (Hermes bytecode, with source maps); `project` is the project
 * prepared for it when that is not the selected one. The log goes to `<outDir>.log`.
 */
export function exportFor(
  platform: 'web' | 'android',
  projectRoot: string,
  outDir: string,
  project?: string,
): Promise<void> {
  const logFile = `${outDir}.log`;
  fs.rmSync(logFile, { force: true });
  return exportWebBuild({ appRoot: projectRoot, outDir, project, logFile, platform }).then(
    (code) => {
      if (code !== 0) {
        throw new Error(`expo export in ${projectRoot} failed (${code}):\n${logTail(logFile, 30)}`);
      }
    },
  );
}

/** The exported JavaScript files of a web export. */
export function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The files the page's own script tags load: what runs before the first frame. */
export function startupFiles(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(outDir, match[1]!.replace(/^\//, '')),
  );
}
