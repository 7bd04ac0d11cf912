// Reading and validating a project folder from disk (build-time only).
import fs from 'node:fs';
import path from 'node:path';

import { validateProject, type ValidationResult } from '../src/config/schema';
import { appIconProblems } from './app-icon';

export const DEFAULT_PROJECT = 'projects/kelvana';

/**
 * The argument wins over APP_PROJECT, which wins over the default; a relative path is resolved
 * against the process's working folder.
 */
export function selectedProjectDir(arg?: string): string {
  return path.resolve(arg ?? process.env.APP_PROJECT ?? DEFAULT_PROJECT);
}

export function validateProjectDir(dir: string): ValidationResult {
  const file = path.join(dir, 'project.json');
  let json: unknown;
  try {
    // Reading and parsing share the try, so a missing file and malformed JSON both come back as
    // one problem at `$` instead of an exception.
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const found = error instanceof Error ? error.message : String(error);
    return { ok: false, problems: [{ path: '$', expected: `readable JSON in ${file}`, found }] };
  }
  const result = validateProject(json, {
    assetExists: (relative) => {
      const full = path.resolve(dir, relative);
      // The separator matters: for /a/p, `../p2/x.png` resolves to /a/p2/x.png, which starts with
      // /a/p but not with /a/p/.
      return (
        full.startsWith(path.resolve(dir) + path.sep) &&
        fs.existsSync(full) &&
        fs.statSync(full).isFile()
      );
    },
  });
  // The icon files are read only once the project file itself validates.
  const iconProblems = result.ok ? appIconProblems(result.project, dir) : [];
  return iconProblems.length ? { ok: false, problems: iconProblems } : result;
}
