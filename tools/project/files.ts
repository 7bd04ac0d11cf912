// Reading, validating and copying a project folder from disk (build-time only).
import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'lossless-json';

import type { AssetKind } from '../../src/config/semantic-checks';
import { validateProject, type ValidationResult } from '../../src/config/validate-project';
import { formatPath, type ValidationProblem } from '../../src/config/validation-problem';
import { appIconProblems } from './app-icon';
import { adSlotWarnings, pageLinkWarnings } from './page-checks';

export const DEFAULT_PROJECT = 'projects/kelvana';
export const PROJECT_FILE = 'project.json';
/** Far above any generated project (a thousand pages is about 3 MB). */
export const MAX_PROJECT_FILE_BYTES = 32 * 1024 * 1024;
/** The format nests seven deep; the parsers and the bundler recurse on nesting. */
export const MAX_NESTING = 64;
/** A picture or page far above any a phone shows, and far below what the file APIs choke on. */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
/** The folder ships whole inside the app: the stores take an app of about 200 MB. */
export const MAX_PROJECT_BYTES = 512 * 1024 * 1024;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** What a directory entry is, in words, for a message. */
export function fileKind(stat: fs.Stats): string {
  if (stat.isFile()) return 'a file';
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a named pipe (FIFO)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice()) return 'a character device';
  if (stat.isBlockDevice()) return 'a block device';
  return 'a special file';
}

/** Null when a regular file opens for reading; else what stops it. */
function unreadable(file: string): string | null {
  try {
    fs.closeSync(fs.openSync(file, 'r'));
    return null;
  } catch (error) {
    return `a file that cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
  }
}

type ImageKind = 'PNG' | 'JPEG' | 'GIF' | 'WebP';

/** Image extensions Metro bundles as assets (case matters to it), by the content they name. */
const IMAGE_EXTENSIONS: Readonly<Record<string, ImageKind>> = {
  '.png': 'PNG',
  '.jpg': 'JPEG',
  '.jpeg': 'JPEG',
  '.gif': 'GIF',
  '.webp': 'WebP',
};

export function selectedProjectDir(arg?: string): string {
  return path.resolve(arg ?? process.env.APP_PROJECT ?? DEFAULT_PROJECT);
}

const quote = (text: string) => JSON.stringify(text);

/** "line L, column C" of a character offset. */
function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

// Buffer.isUtf8 tells only whether; this finds where, for the message.
function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let length: number;
    if (lead < 0x80) length = 0;
    else if (lead >= 0xc2 && lead <= 0xdf) length = 1;
    else if (lead >= 0xe0 && lead <= 0xef) length = 2;
    else if (lead >= 0xf0 && lead <= 0xf4) length = 3;
    else return i;
    // The second byte's range excludes overlong forms, surrogates and code points past U+10FFFF.
    const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    for (let k = 1; k <= length; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf))
        return i;
    }
    i += length + 1;
  }
  return -1;
}

interface Frame {
  readonly kind: 'object' | 'array';
  readonly path: readonly PropertyKey[];
  readonly keys: Set<string>;
  expectKey: boolean;
  index: number;
  key: string;
}

interface Scan {
  /** Offset of the first bracket past the nesting limit, or -1. */
  readonly tooDeepAt: number;
  readonly duplicates: readonly { path: string; key: string; offset: number }[];
}

// One pass without recursion, so any nesting is measured safely before a parser recurses on it;
// it also finds duplicate keys, which JSON.parse resolves silently (the last wins).
function scanJson(text: string): Scan {
  const stack: Frame[] = [];
  const duplicates: { path: string; key: string; offset: number }[] = [];
  const childPath = (): PropertyKey[] => {
    const top = stack.at(-1);
    if (!top) return [];
    return [...top.path, top.kind === 'array' ? top.index : top.key];
  };
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      const start = i;
      for (i += 1; i < text.length && text[i] !== '"'; i += 1) if (text[i] === '\\') i += 1;
      const top = stack.at(-1);
      if (top?.kind === 'object' && top.expectKey) {
        let key: string;
        try {
          key = JSON.parse(text.slice(start, i + 1)) as string;
        } catch {
          continue;
        }
        if (top.keys.has(key))
          duplicates.push({ path: formatPath([...top.path, key]), key, offset: start });
        top.keys.add(key);
        top.key = key;
        top.expectKey = false;
      }
    } else if (c === '{' || c === '[') {
      if (stack.length >= MAX_NESTING) return { tooDeepAt: i, duplicates };
      const kind = c === '{' ? 'object' : 'array';
      stack.push({ kind, path: childPath(), keys: new Set(), expectKey: true, index: 0, key: '' });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack.at(-1);
      if (top?.kind === 'object') top.expectKey = true;
      else if (top) top.index += 1;
    }
  }
  return { tooDeepAt: -1, duplicates };
}

type ReadResult =
  | { readonly ok: true; readonly json: unknown }
  | { readonly ok: false; readonly problems: readonly ValidationProblem[] };

/** Reads project.json: size, encoding, nesting, syntax and duplicate keys, each with its place. */
export function readProjectFile(file: string): ReadResult {
  const name = path.basename(file);
  const fail = (where: string, expected: string, found: string): ReadResult => ({
    ok: false,
    problems: [{ path: where ? `${name} ${where}` : name, expected, found }],
  });
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return fail('', `a file ${file}`, 'nothing');
  }
  if (!stat.isFile()) return fail('', 'a file', fileKind(stat));
  if (stat.size > MAX_PROJECT_FILE_BYTES) {
    return fail('', `at most ${mib(MAX_PROJECT_FILE_BYTES)}`, mib(stat.size));
  }
  const cannot = unreadable(file);
  if (cannot) return fail('', 'a readable file', cannot);
  const bytes = fs.readFileSync(file);
  if (!isUtf8(bytes)) {
    const offset = firstInvalidUtf8(bytes);
    const prefix = new TextDecoder().decode(bytes.subarray(0, offset));
    const hex = bytes[offset]!.toString(16).toUpperCase().padStart(2, '0');
    return fail(lineColumn(prefix, prefix.length), 'UTF-8 text', `the byte 0x${hex}`);
  }
  // A byte-order mark is no content; editors on Windows write one.
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  const scan = scanJson(text);
  if (scan.tooDeepAt >= 0) {
    return fail(
      lineColumn(text, scan.tooDeepAt),
      `objects and lists nested at most ${MAX_NESTING} deep`,
      'a deeper one',
    );
  }
  let json: unknown;
  try {
    json = parse(text, undefined, { parseNumber: Number, onDuplicateKey: () => undefined });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = /at position (\d+)/.exec(message);
    const offset = at ? Number(at[1]) : text.length;
    const words = message.replace(/\s*at position \d+.*$/, '');
    const parts = /^(.*?) expected (?:but got '(.*)'|but reached end of input)/.exec(words);
    const expected = parts ? parts[1]!.replace(/^./, (c) => c.toLowerCase()) : 'valid JSON';
    const found = parts
      ? parts[2] !== undefined
        ? quote(parts[2])
        : 'the end of the file'
      : words;
    return fail(lineColumn(text, offset), expected, found);
  }
  if (scan.duplicates.length) {
    return {
      ok: false,
      problems: scan.duplicates.map((d) => ({
        path: d.path,
        expected: 'each key once in its object',
        found: `${quote(d.key)} again at ${name} ${lineColumn(text, d.offset)}`,
      })),
    };
  }
  return { ok: true, json };
}

const inside = (root: string, target: string) => target.startsWith(root + path.sep);

function imageKind(file: string): ImageKind | null {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 12, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'PNG';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'JPEG';
  const ascii = head.toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'GIF';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'WebP';
  return null;
}

/** Checks a file the project names: inside the folder through any link, and a real image. */
export function assetChecker(dir: string) {
  const root = fs.realpathSync(dir);
  return (relative: string, kind: AssetKind): { expected: string; found: string } | null => {
    let real: string;
    try {
      real = fs.realpathSync(path.join(dir, relative));
    } catch {
      return { expected: 'a file in the project folder', found: quote(relative) };
    }
    if (!inside(root, real)) {
      return {
        expected: 'a file inside the project folder',
        found: `a link to ${real}`,
      };
    }
    const stat = fs.statSync(real);
    if (!stat.isFile()) return { expected: 'a file', found: fileKind(stat) };
    const cannot = unreadable(real);
    if (cannot) return { expected: 'a readable file', found: cannot };
    if (kind !== 'image') return null;
    const named = IMAGE_EXTENSIONS[path.extname(relative)];
    if (!named) {
      return {
        expected: `an image named ${Object.keys(IMAGE_EXTENSIONS).join(', ')} (what the bundler packages)`,
        found: quote(relative),
      };
    }
    if (stat.size === 0) return { expected: `a ${named} image`, found: 'an empty file' };
    const content = imageKind(real);
    if (!content)
      return {
        expected: `a ${named} image`,
        found: 'a file that is no PNG, JPEG, WebP or GIF image',
      };
    if (content !== named)
      return { expected: `a ${named} image, as its name says`, found: `a ${content} image` };
    return null;
  };
}

export interface FolderScan {
  /** Every file to package, relative with "/", links resolved. */
  readonly files: readonly string[];
  readonly problems: readonly ValidationProblem[];
}

/**
 * The files of a project folder (dot files left out). A symbolic link must stay inside the
 * folder: the whole folder ships, so a link out of it would ship whatever it points at.
 */
export function scanProjectFolder(dir: string): FolderScan {
  const root = fs.realpathSync(dir);
  const files: string[] = [];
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
        if (cannot) problems.push({ path: name, expected: 'a readable file', found: cannot });
        else if (stat.size > MAX_FILE_BYTES) {
          problems.push({
            path: name,
            expected: `a file of at most ${mib(MAX_FILE_BYTES)}`,
            found: mib(stat.size),
          });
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
  return { files, problems };
}

export interface ProjectDirOptions {
  /** A release build: the AdMob app ids are required. */
  readonly release?: boolean;
}

export type ProjectDirResult = ValidationResult & {
  /** What the app ignores or leaves empty at run time: reported, not refused. */
  readonly warnings: readonly ValidationProblem[];
};

/** Every problem of a project folder at once: its file, its meaning and its files on disk. */
export function validateProjectDir(dir: string, options: ProjectDirOptions = {}): ProjectDirResult {
  const read = readProjectFile(path.join(dir, PROJECT_FILE));
  if (!read.ok) return { ok: false, problems: read.problems, notes: [], warnings: [] };
  const folder = scanProjectFolder(dir);
  const result = validateProject(read.json, {
    checkAsset: assetChecker(dir),
    release: options.release,
  });
  // The icons' pictures and the pages' links are read once the project file names them validly
  // and the folder's files are all readable and within bounds.
  const readable = result.ok && folder.problems.length === 0;
  const iconProblems = result.ok ? appIconProblems(result.project, dir) : [];
  const warnings = readable
    ? [...pageLinkWarnings(result.project, dir, folder.files), ...adSlotWarnings(result.project)]
    : [];
  const problems = [...(result.ok ? [] : result.problems), ...folder.problems, ...iconProblems];
  if (!problems.length) return { ...result, warnings };
  return { ok: false, problems, notes: result.notes, warnings };
}
