// npm run prepare-project [-- --preview] [dir]: validates the selected project (APP_PROJECT,
// default projects/kelvana), copies it into the app's tree (src/generated/project/, which every
// build reads, EAS included) with a stamp of where it came from and what it held, writes the
// generated module the app bundles, and copies the packaged pages and the web launch screen to
// public/ for the web preview.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Project } from '../src/config/schema';
import { formatProblem, type ValidationProblem } from '../src/config/validation-problem';
import { writeFontMap } from './font-subset';
import { previewInTheWay } from './preview-lock';
import { selectedProjectDir, validateProjectDir } from './project-files';
import { replaceTree } from './replace-tree';
import { splashTargets, writeSplashImage } from './splash-image';

// Shared with app.config.ts and metro.config.js, which read the stamp.
import {
  GENERATED_DIR,
  PREPARED_DIR as PREPARED_DIR_NAME,
  STAMP_FILE,
  STAMP_FORMAT,
  contentDigest,
  fingerprint,
  listProjectFiles,
  readStamp,
  sourceName,
} from '../plugins/prepared-project';
const STAMP_FILE_NAME = path.relative(GENERATED_DIR, STAMP_FILE);

/** What the prepared copy is: written by the preparation, read by every build. */
export interface Stamp {
  readonly format: number;
  /** The folder it came from: relative to the repository when inside it, else absolute. */
  readonly source: string;
  readonly digest: string;
  readonly files: ReturnType<typeof fingerprint>;
  readonly appName: string;
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly release: boolean;
  readonly settings: BuildSettings;
}

const root = path.resolve(__dirname, '..');
const generatedDir = path.join(root, GENERATED_DIR);
/** The prepared copy of the project: the one folder a build reads the project from. */
export const PREPARED_DIR = path.join(root, PREPARED_DIR_NAME);
const publicDir = path.join(root, 'public');
/** Where a preparation is put together before it replaces the last one (beside the app's tree). */
const STAGING_DIR = path.join(root, '.prepare');

/** Per-customer settings a fleet file gives the build; the stamp carries them to the build server. */
export interface BuildSettings {
  readonly eas?: { readonly projectId: string; readonly owner?: string };
  readonly crashReports?: { readonly organization: string; readonly project: string };
}

export interface PrepareOptions {
  /** A release build refuses a project without its AdMob app ids; the preview notes it. */
  readonly release: boolean;
  readonly settings?: BuildSettings;
}

export type PrepareResult =
  | {
      readonly ok: true;
      readonly project: Project;
      readonly notes: readonly string[];
      readonly warnings: readonly ValidationProblem[];
    }
  | { readonly ok: false; readonly problems: readonly ValidationProblem[] };

const realpath = (p: string) => (fs.existsSync(p) ? fs.realpathSync(p) : path.resolve(p));
const within = (outer: string, inner: string) => inner.startsWith(outer + path.sep);
const refusal = (where: string, expected: string, found: string): PrepareResult => ({
  ok: false,
  problems: [{ path: where, expected, found }],
});

/**
 * Validates the project and replaces the prepared copy with it, all or nothing: everything is
 * written into a staging folder first, and the last good copy is replaced only once that has
 * succeeded; its stamp goes last, so a copy cut short is never taken for a prepared one.
 */
export async function prepareProject(dir: string, options: PrepareOptions): Promise<PrepareResult> {
  const source = realpath(dir);
  const prepared = realpath(PREPARED_DIR);
  if (within(source, prepared) || (source !== prepared && within(prepared, source))) {
    return refusal(
      dir,
      'a project folder apart from src/generated/',
      'one that holds it or lies in it',
    );
  }
  const busy = previewInTheWay(source);
  if (busy) return refusal(dir, 'no preview of another project running from this checkout', busy);
  const result = validateProjectDir(dir, { release: options.release });
  if (!result.ok) return result;
  const { project, warnings } = result;
  // On a build server the project is the prepared copy that was uploaded, with its stamp.
  const fromCopy = source === prepared;
  const previous = readStamp(root) as Stamp | null;
  if (fromCopy && !previous) {
    return refusal(dir, 'a prepared copy with its stamp', `no ${STAMP_FILE}`);
  }
  const files = listProjectFiles(dir);
  fs.mkdirSync(STAGING_DIR, { recursive: true });
  const staging = fs.mkdtempSync(path.join(STAGING_DIR, 'run-'));
  try {
    const stagedGenerated = path.join(staging, 'generated');
    const stagedProject = path.join(stagedGenerated, 'project');
    const stagedPublic = path.join(staging, 'public');
    for (const file of files) {
      const target = path.join(stagedProject, file.name);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(file.real, target);
    }
    if (JSON.stringify(fingerprint(listProjectFiles(dir))) !== JSON.stringify(fingerprint(files))) {
      return refusal(dir, 'a project folder left alone while it is prepared', 'one that changed');
    }
    const digest = contentDigest(listProjectFiles(stagedProject));
    if (fromCopy && digest !== previous!.digest) {
      return refusal(dir, `the content ${STAMP_FILE} was made for`, 'other content');
    }
    writeProjectModule(project, stagedGenerated);
    writeFontMap(project, stagedGenerated);
    writeAssetManifest(project, stagedProject, stagedGenerated);
    writePublicFiles(project, stagedProject, stagedPublic);
    await writeSplashImage(project, stagedProject, stagedGenerated, stagedPublic);
    const stamp: Stamp = {
      format: STAMP_FORMAT,
      source: fromCopy ? previous!.source : sourceName(source, root),
      digest,
      files: fromCopy ? previous!.files : fingerprint(files),
      appName: project.appName,
      applicationId: project.applicationId,
      appVersion: project.appVersion,
      versionCode: project.versionCode,
      release: options.release,
      // A customer prepared again without the fleet keeps the settings the fleet gave it.
      settings:
        options.settings ??
        (fromCopy || previous?.source === sourceName(source, root) ? previous!.settings : {}),
    };
    // The swap: no stamp while the copy changes, the new stamp once it is whole.
    fs.rmSync(path.join(root, STAMP_FILE), { force: true });
    replaceTree(stagedGenerated, generatedDir, [STAMP_FILE_NAME]);
    replaceTree(stagedPublic, publicDir);
    const stampFile = path.join(root, STAMP_FILE);
    fs.writeFileSync(`${stampFile}.tmp`, JSON.stringify(stamp, null, 2) + '\n');
    fs.renameSync(`${stampFile}.tmp`, stampFile);
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return { ok: true, project, notes: result.notes, warnings };
}

function writeProjectModule(project: Project, generatedDir: string): void {
  fs.mkdirSync(generatedDir, { recursive: true });
  fs.writeFileSync(
    path.join(generatedDir, 'project.json'),
    JSON.stringify(project, null, 2) + '\n',
  );
}

/** The images the records name. */
export function projectImages(project: Project): string[] {
  const images = new Set<string>();
  for (const activity of project.activities) {
    for (const card of Object.values(activity.cards))
      if (card.kind !== 'nativeAd') images.add(card.image);
  }
  images.add(project.drawer.headerImage);
  if (project.splash) {
    images.add(project.splash.splashImage);
    images.add(project.splash.logoImage);
  }
  return [...images].sort();
}

// Metro only bundles images named by static requires, so every image the records name gets one.
export function writeAssetManifest(
  project: Project,
  projectDir: string,
  generatedDir: string,
): void {
  const rel = (p: string) => {
    const relative = path
      .relative(generatedDir, path.join(projectDir, p))
      .split(path.sep)
      .join('/');
    return relative.startsWith('.') ? relative : `./${relative}`;
  };
  // The splash poster is the scaled copy beside this module; the web preview takes it from the
  // launch screen's address, so the browser loads (and the export ships) one file.
  const splash = project.splash ? splashTargets(project.splash.splashImage) : null;
  const source = (p: string, web: boolean) => {
    if (splash && p === project.splash?.splashImage) {
      return web
        ? `{ uri: ${JSON.stringify(splash.webPath)} }`
        : `require("./${splash.generatedName}")`;
    }
    return `require(${JSON.stringify(rel(p))})`;
  };
  for (const web of [false, true]) {
    fs.writeFileSync(
      path.join(generatedDir, web ? 'assets.web.ts' : 'assets.ts'),
      [
        '// Generated by tools/prepare-project.ts; do not edit.',
        '/* eslint-disable */',
        "import type { ImageSourcePropType } from 'react-native';",
        'export const assetModules: Readonly<Record<string, ImageSourcePropType>> = {',
        ...projectImages(project).map((p) => `  ${JSON.stringify(p)}: ${source(p, web)},`),
        '};',
        '',
      ].join('\n'),
    );
  }
}

// The web preview serves the packaged pages and the error page from its own origin.
function writePublicFiles(project: Project, projectDir: string, publicDir: string): void {
  const prefix = 'downloaded_assets/';
  for (const file of listProjectFiles(projectDir)) {
    if (!file.name.startsWith(prefix)) continue;
    const target = path.join(publicDir, file.name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The same bytes as the prepared copy's: a link where the file system allows one.
    try {
      fs.linkSync(file.real, target);
    } catch {
      fs.copyFileSync(file.real, target);
    }
  }
  fs.mkdirSync(path.join(publicDir, 'assets'), { recursive: true });
  fs.copyFileSync(
    path.join(root, 'assets/plume_sys_tavrino_error_page.html'),
    path.join(publicDir, 'assets/plume_sys_tavrino_error_page.html'),
  );
  writeWebIndex(project, projectDir, publicDir);
}

/** `0xAARRGGBB` as a CSS colour. */
function cssHex(color: string): string {
  const hex = color.replace(/^0x/i, '');
  if (hex.length !== 8) return `#${hex}`;
  const alpha = hex.slice(0, 2).toUpperCase();
  return alpha === 'FF' ? `#${hex.slice(2)}` : `#${hex.slice(2)}${alpha}`;
}

// The static page shows the splash image before the bundle runs, as the native launch screen does.
export function writeWebIndex(project: Project, projectDir: string, publicDir: string): void {
  const launchDir = path.join(publicDir, 'launch');
  fs.rmSync(launchDir, { recursive: true, force: true });
  // writeSplashImage puts the poster there.
  const image = project.splash
    ? `url("${splashTargets(project.splash.splashImage).webPath}")`
    : 'none';
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  // Copied under a fixed name; only the extension comes from the project.
  const copy = (file: string, name: string) => {
    const target = `${name}${path.extname(file)}`;
    fs.mkdirSync(launchDir, { recursive: true });
    fs.copyFileSync(path.join(projectDir, file), path.join(launchDir, target));
    return `/launch/${encodeURIComponent(target)}`;
  };
  let logo = '';
  if (project.splash) {
    // A real image, so the page's largest paint is its first one, before the bundle has run.
    const src = escape(copy(project.splash.logoImage, 'logo'));
    logo = `<img id="web-launch-logo" src="${src}" alt="" fetchpriority="high" />`;
  }
  const values: Record<string, string> = {
    APP_NAME: escape(project.appName),
    // The page's language is the content's; the app's own texts are marked as theirs.
    CONTENT_LANGUAGE: escape(project.contentLanguage ?? 'en'),
    BACKGROUND: cssHex(project.colorScheme.background),
    LAUNCH_IMAGE: image,
    LAUNCH_LOGO: logo,
  };
  const template = fs.readFileSync(path.join(root, 'tools/web-index.html'), 'utf8');
  const html = template.replace(/%([A-Z_]+)%/g, (match, key: string) => values[key] ?? match);
  fs.writeFileSync(path.join(publicDir, 'index.html'), html);
}

/** Runs one preparation and prints its outcome; false when the project did not validate. */
export async function prepareAndReport(dir: string, options: PrepareOptions): Promise<boolean> {
  let result: PrepareResult;
  try {
    result = await prepareProject(dir, options);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`Project ${dir} could not be prepared: ${message}`);
    return false;
  }
  const relative = path.relative(process.cwd(), dir);
  const shown = relative && !relative.startsWith('..') ? relative : dir;
  if (!result.ok && path.resolve(dir) === PREPARED_DIR && !fs.existsSync(PREPARED_DIR)) {
    console.error(
      'No prepared project: run `APP_PROJECT=<project folder> npm run prepare-project` ' +
        '(or `npm run eas:build`) before the build.',
    );
    return false;
  }
  if (!result.ok) {
    console.error(`Project ${shown} does not validate; nothing was built:`);
    for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
    const kept = readStamp(root) as Stamp | null;
    if (kept) console.error(`The prepared copy is still "${kept.appName}" from ${kept.source}.`);
    return false;
  }
  for (const note of result.notes) console.log(note);
  // The full list is validate's; a build says only that there is one.
  if (result.warnings.length) {
    console.log(
      `${result.warnings.length} warning(s): \`npm run validate -- ${shown}\` lists them.`,
    );
  }
  const { project } = result;
  console.log(
    `Prepared ${shown} ("${project.appName}" ${project.appVersion}, ${project.applicationId}): ` +
      `${projectImages(project).length} images, ${project.activities.length} activities`,
  );
  return true;
}

if (require.main === module) {
  let parsed: ReturnType<
    typeof parseArgs<{ options: { preview: { type: 'boolean' } }; allowPositionals: true }>
  >;
  try {
    parsed = parseArgs({ options: { preview: { type: 'boolean' } }, allowPositionals: true });
    if (parsed.positionals.length > 1) throw new Error('Give one project folder at most.');
  } catch (error) {
    console.error(
      `${(error as Error).message} Usage: npm run prepare-project [-- --preview] [dir]`,
    );
    process.exit(2);
  }
  const dir = selectedProjectDir(parsed.positionals[0]);
  void prepareAndReport(dir, { release: !parsed.values.preview }).then((ok) =>
    process.exit(ok ? 0 : 1),
  );
}
