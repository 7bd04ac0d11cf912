// The files of a project folder, each checked for what it is and how large, before any is read.
import fs from 'node:fs';
import path from 'node:path';

import type { ValidationProblem } from '../../src/config/validation-problem';
import { fileKind, mib, unreadable } from './file-facts';

/** A picture or page far above any a phone shows, and far below what the file APIs choke on. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
/** The folder ships whole inside the app: the stores take an app of about 200 MB. */
export const MAX_PROJECT_BYTES = 512 * 1024 * 1024;

export const inside = (root: string, target: string) => target.startsWith(root + path.sep);

export interface FolderScan {
  /** Every file to package, relative with "/", links resolved. */
  readonly files: readonly string[];
  /** Those of them with a problem (unreadable, too large): no check reads them. */
  readonly faulty: ReadonlySet<string>;
  readonly problems: readonly ValidationProblem[];
}

/**
 * The files of a project folder (dot files left out). A symbolic link must stay inside the
 * folder: the whole folder ships, so a link out of it would ship whatever it points at.
 */
export function scanProjectFolder(dir: string): FolderScan {
  const root = fs.realpathSync(dir);
  const files: string[] = [];
  const faulty = new Set<string>();
  const problems: ValidationProblem[] = [];
  const seen = new Set<string>([root]);
  let total = 0;
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const name = relative ? `${relative}/${entry.name}` : entry.name;
      const full = path.join(dir, name);
      let real = full;
      if (entry.isSymbolicLink()) {
        try {
          real = fs.realpathSync(full);
        } catch {
          problems.push({
            path: name,
            expected: 'a link to an existing file',
            found: `a link to ${fs.readlinkSync(full)}`,
          });
          continue;
        }
        if (real !== root && !inside(root, real)) {
          problems.push({
            path: name,
            expected: 'a link to a file inside the project folder',
            found: `a link to ${real}`,
          });
          continue;
        }
      }
      const stat = fs.statSync(real);
      if (stat.isDirectory()) {
        if (seen.has(real)) {
          problems.push({
            path: name,
            expected: 'a folder linked once',
            found: 'a link that loops',
          });
          continue;
        }
        seen.add(real);
        walk(name);
      } else if (stat.isFile()) {
        files.push(name);
        total += stat.size;
        const cannot = unreadable(real);
        const fault = cannot
          ? { expected: 'a readable file', found: cannot }
          : stat.size > MAX_FILE_BYTES
            ? { expected: `a file of at most ${mib(MAX_FILE_BYTES)}`, found: mib(stat.size) }
            : null;
        if (fault) {
          faulty.add(name);
          problems.push({ path: name, ...fault });
        }
      } else {
        // The whole folder ships: a pipe or a device cannot be copied into an app.
        problems.push({ path: name, expected: 'a file or a folder', found: fileKind(stat) });
      }
    }
  };
  walk('');
  if (total > MAX_PROJECT_BYTES) {
    problems.push({
      path: dir,
      expected: `at most ${mib(MAX_PROJECT_BYTES)} of files in all`,
      found: mib(total),
    });
  }
  return { files, faulty, problems };
}
