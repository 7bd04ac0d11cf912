// Moving a finished preparation into place file by file: the running preview's file watcher sees
// single edits, never a folder that vanishes under it, and an unchanged file is left as it is.
import fs from 'node:fs';
import path from 'node:path';

const CHUNK = 1 << 20;

/** Whether two files hold the same bytes, read side by side in chunks. */
export function sameContent(a: string, b: string): boolean {
  const statA = fs.statSync(a);
  const statB = fs.statSync(b);
  if (!statB.isFile() || statA.size !== statB.size) return false;
  if (statA.ino === statB.ino && statA.dev === statB.dev) return true;
  const fdA = fs.openSync(a, 'r');
  const fdB = fs.openSync(b, 'r');
  const bufA = Buffer.alloc(CHUNK);
  const bufB = Buffer.alloc(CHUNK);
  try {
    for (;;) {
      const readA = fs.readSync(fdA, bufA, 0, CHUNK, null);
      const readB = fs.readSync(fdB, bufB, 0, CHUNK, null);
      if (readA !== readB) return false;
      if (readA === 0) return true;
      if (!bufA.subarray(0, readA).equals(bufB.subarray(0, readB))) return false;
    }
  } finally {
    fs.closeSync(fdA);
    fs.closeSync(fdB);
  }
}

function filesUnder(dir: string, relative = ''): string[] {
  if (!fs.existsSync(path.join(dir, relative))) return [];
  return fs.readdirSync(path.join(dir, relative), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(relative, entry.name);
    return entry.isDirectory() ? filesUnder(dir, name) : [name];
  });
}

/**
 * Makes `target` hold exactly the files of `staged` (same file system), moving over only those
 * that differ; `keep` names files of `target` to leave alone.
 */
export function replaceTree(staged: string, target: string, keep: readonly string[] = []): void {
  const wanted = new Set(filesUnder(staged));
  fs.mkdirSync(target, { recursive: true });
  for (const name of wanted) {
    const from = path.join(staged, name);
    const to = path.join(target, name);
    const existing = fs.lstatSync(to, { throwIfNoEntry: false });
    if (existing?.isFile() && sameContent(from, to)) continue;
    if (existing && !existing.isFile()) fs.rmSync(to, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.renameSync(from, to);
  }
  const kept = new Set(keep.map((name) => path.normalize(name)));
  const prune = (relative: string): void => {
    for (const entry of fs.readdirSync(path.join(target, relative), { withFileTypes: true })) {
      const name = path.join(relative, entry.name);
      if (kept.has(name)) continue;
      if (entry.isDirectory()) {
        prune(name);
        if (fs.readdirSync(path.join(target, name)).length === 0)
          fs.rmdirSync(path.join(target, name));
      } else if (!wanted.has(name)) {
        fs.rmSync(path.join(target, name), { force: true });
      }
    }
  };
  prune('');
}
