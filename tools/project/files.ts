// A project folder on disk validated in one pass (build-time only): its file, what the file
// means, the files it names and the rest of the folder. Every check runs on whatever could be
// read; one that cannot run says why.
import fs from 'node:fs';
import path from 'node:path';

import { projectParts } from '../../src/config/semantic-checks';
import { validateProject, type ValidationResult } from '../../src/config/validate-project';
import { valueAt, type ValidationProblem } from '../../src/config/validation-problem';
import { assetChecker } from './asset-checker';
import { fromCommandDir } from './command-line';
import { fileKind } from './file-facts';
import { scanProjectFolder } from './folder-scan';
import { adSlotWarnings, pageLinkWarnings } from './page-checks';
import { readProjectFile } from './project-file';

export const DEFAULT_PROJECT = 'projects/kelvana';
export const PROJECT_FILE = 'project.json';
const REPO = path.resolve(__dirname, '../..');

/**
 * The project folder: the one named on the command line (relative to where it was typed), else
 * APP_PROJECT (relative to the checkout), else the sample.
 */
export function selectedProjectDir(arg?: string): string {
  if (arg !== undefined) return fromCommandDir(arg);
  return path.resolve(REPO, process.env.APP_PROJECT || DEFAULT_PROJECT);
}

export interface ProjectDirOptions {
  /** A release build: the AdMob app ids are required. */
  readonly release?: boolean;
}

export type ProjectDirResult = ValidationResult & {
  /** The checks that could not run on what was read, each with why. */
  readonly skipped: readonly string[];
};

/** The activities' routes as the file has them, whatever else is wrong; null without a list. */
function routesOf(json: unknown): ReadonlySet<string> | null {
  const activities = valueAt(json, ['activities']);
  if (!Array.isArray(activities)) return null;
  const routes = activities.map((activity) => valueAt(activity, ['route']));
  return new Set(routes.filter((route): route is string => typeof route === 'string'));
}

const PAGE_FILE = /\.html?$/i;

/** Every problem of a project folder at once: its file, its meaning and its files on disk. */
export function validateProjectDir(dir: string, options: ProjectDirOptions = {}): ProjectDirResult {
  const none = { notes: [], warnings: [], skipped: [] };
  const stat = fs.statSync(dir, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) {
    const found = stat ? fileKind(stat) : 'nothing';
    return { ok: false, problems: [{ path: dir, expected: 'a project folder', found }], ...none };
  }
  const folder = scanProjectFolder(dir);
  const unreadPages = [...folder.faulty].filter((file) => PAGE_FILE.test(file));
  const skipped = unreadPages.map((page) => `the links of ${page}, which has a problem above`);
  const read = readProjectFile(path.join(dir, PROJECT_FILE));
  if (!read.parsed) {
    const pageWarnings = pageLinkWarnings(null, dir, folder.files, folder.faulty);
    skipped.unshift(
      `what ${PROJECT_FILE} holds (its fields, the files it names, image sizes, ad slots, links ` +
        `to its routes): it has to be read first`,
    );
    const problems = [...read.problems, ...folder.problems];
    return { ok: false, problems, notes: [], warnings: pageWarnings, skipped };
  }
  const result = validateProject(read.json, {
    checkAsset: assetChecker(dir),
    release: options.release,
  });
  const routes = routesOf(read.json);
  if (!routes) skipped.push('the links in the pages to routes: $.activities is no list');
  const parts = result.ok ? result.project : projectParts(read.json);
  const activities = parts.activities.filter((activity) => activity !== undefined);
  if (!parts.ads) skipped.push('the ad slots against the ad units: $.ads has a problem');
  const warnings: ValidationProblem[] = [
    ...result.warnings,
    ...pageLinkWarnings(routes, dir, folder.files, folder.faulty),
    ...(parts.ads ? adSlotWarnings(activities, parts.ads) : []),
  ];
  const problems = [...read.problems, ...(result.ok ? [] : result.problems), ...folder.problems];
  if (result.ok && !problems.length) return { ...result, warnings, skipped };
  return { ok: false, problems, notes: result.notes, warnings, skipped };
}
