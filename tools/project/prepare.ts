// Preparing a project: validated, then copied into the app's tree (src/generated/project/, which
// every build reads, EAS included) with a stamp of where it came from and what it held, beside the
// generated modules the app bundles and the web preview's files in public/; all or nothing.
import fs from 'node:fs';
import path from 'node:path';

import type { Project } from '../../src/config/schema';
import { formatProblem, type ValidationProblem } from '../../src/config/validation-problem';
import { previewInTheWay } from '../preview/lock';
import { shownDir } from './command-line';
import { validateProjectDir, type ProjectDirResult } from './files';
import { writeFontMap } from './font-subset';
import {
  projectImages,
  writeAssetManifest,
  writeProjectModule,
  writePublicFiles,
} from './prepare-steps';
import { replaceTree } from './replace-tree';
import { writeSplashImage } from './splash-image';

// Shared with app.config.ts and metro.config.js, which read the stamp.
import {
  GENERATED_DIR,
  PREPARED_DIR,
  STAMP_FILE,
  STAMP_FORMAT,
  contentDigest,
  fingerprint,
  listProjectFiles,
  readStamp,
  sourceName,
} from '../../plugins/prepared-project';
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

const root = path.resolve(__dirname, '../..');
const generatedDir = path.join(root, GENERATED_DIR);
/** This checkout's prepared copy, absolute (PREPARED_DIR is its place in any checkout). */
export const PREPARED_COPY = path.join(root, PREPARED_DIR);
const publicDir = path.join(root, 'public');
/** Where a preparation is put together before it replaces the last one (beside the app's tree). */
const STAGING_DIR = path.join(root, '.prepare');

/** Per-customer settings a fleet file gives the build; the stamp carries them to the build server. */
export interface BuildSettings {
  readonly eas?: { readonly projectId: string; readonly owner?: string };
  readonly crashReports?: { readonly organization: string; readonly project: string };
}

/** A folder's validation that passed. */
export type ValidProject = Extract<ProjectDirResult, { readonly ok: true }>;

export interface PrepareOptions {
  /** A release build refuses a project without its AdMob app ids; the preview notes it. */
  readonly release: boolean;
  readonly settings?: BuildSettings;
  /**
   * The folder's validation for this same `release`, where the caller has just made it (the fleet
   * checks each customer once a run); without it the folder is validated here.
   */
  readonly validated?: ValidProject;
}

export type PrepareResult =
  | {
      readonly ok: true;
      readonly project: Project;
      readonly notes: readonly string[];
      readonly warnings: readonly ValidationProblem[];
    }
  | {
      readonly ok: false;
      readonly problems: readonly ValidationProblem[];
      /** The checks that could not run on what was read. */
      readonly skipped?: readonly string[];
    };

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
  const prepared = realpath(PREPARED_COPY);
  if (within(source, prepared) || (source !== prepared && within(prepared, source))) {
    return refusal(
      dir,
      'a project folder apart from src/generated/',
      'one that holds it or lies in it',
    );
  }
  const busy = previewInTheWay(source);
  if (busy) return refusal(dir, 'no preview of another project running from this checkout', busy);
  const result = options.validated ?? validateProjectDir(dir, { release: options.release });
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
  const shown = shownDir(dir);
  if (!result.ok && path.resolve(dir) === PREPARED_COPY && !fs.existsSync(PREPARED_COPY)) {
    console.error(
      'No prepared project: run `APP_PROJECT=<project folder> npm run prepare-project` ' +
        '(or `npm run eas:build`) before the build.',
    );
    return false;
  }
  if (!result.ok) {
    console.error(`Project ${shown} does not validate; nothing was built:`);
    for (const problem of result.problems) console.error(`  ${formatProblem(problem)}`);
    for (const what of result.skipped ?? []) console.error(`  Not checked: ${what}.`);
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
