// The app icon's files, checked by content: the stores take a square PNG of at least 1024 px,
// and the Android adaptive icon's foreground is drawn on the same grid.
import fs from 'node:fs';
import path from 'node:path';

import type { Project } from '../../src/config/schema';
import type { ValidationProblem } from '../../src/config/validation-problem';

export const MIN_ICON_SIZE = 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The first bytes of a file: a header is all a check needs, whatever the file's size. */
export function fileHead(file: string, length: number): Buffer {
  const head = Buffer.alloc(length);
  const fd = fs.openSync(file, 'r');
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

function iconProblem(file: string): string | null {
  let bytes: Buffer;
  try {
    bytes = fileHead(file, 24);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' ? 'no such file' : `cannot be read (${code ?? String(error)})`;
  }
  const size = pngSize(bytes);
  if (!size) return 'not a PNG';
  if (size.width !== size.height) return `${size.width} x ${size.height} px, not square`;
  if (size.width < MIN_ICON_SIZE) return `${size.width} x ${size.height} px`;
  return null;
}

/** Problems of the icon files of a project that otherwise validates. */
export function appIconProblems(project: Project, dir: string): ValidationProblem[] {
  const fields = ['image', 'androidForegroundImage'] as const;
  return fields.flatMap((field) => {
    const relative = project.appIcon[field];
    const found = iconProblem(path.join(dir, relative));
    return found
      ? [
          {
            path: `$.appIcon.${field}`,
            expected: `a square PNG of at least ${MIN_ICON_SIZE} x ${MIN_ICON_SIZE} px`,
            found: `${JSON.stringify(relative)}: ${found}`,
          },
        ]
      : [];
  });
}
