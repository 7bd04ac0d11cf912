// Reading project.json: its size, encoding, nesting, syntax and duplicate keys, each with its
// place. A duplicate key is a problem but no stop: the file is read on as the app would take it.
import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'lossless-json';

import { formatPath, type Path, type ValidationProblem } from '../../src/config/validation-problem';
import { fileKind, mib, unreadable } from './file-facts';
import { lineColumn, syntaxFault } from './json-syntax';

/** Far above any generated project (a thousand pages is about 3 MB). */
export const MAX_PROJECT_FILE_BYTES = 32 * 1024 * 1024;
/** The format nests seven deep; the parsers and the bundler recurse on nesting. */
export const MAX_NESTING = 64;

const quote = (text: string) => JSON.stringify(text);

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
  readonly path: Path;
  readonly keys: Set<string>;
  expectKey: boolean;
  index: number;
  key: string;
}

interface Scan {
  /** Offset of the first bracket past the nesting limit, or -1. */
  readonly tooDeepAt: number;
  readonly duplicates: readonly { path: Path; key: string; offset: number }[];
}

// One pass without recursion, so any nesting is measured safely before a parser recurses on it;
// it also finds duplicate keys, which JSON.parse resolves silently (the last wins).
function scanJson(text: string): Scan {
  const stack: Frame[] = [];
  const duplicates: { path: Path; key: string; offset: number }[] = [];
  const childPath = (): Path => {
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
        if (top.keys.has(key)) duplicates.push({ path: [...top.path, key], key, offset: start });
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

export type ProjectFileRead =
  /** Read whole; its problems (duplicate keys) do not stop the checks of what it holds. */
  | {
      readonly parsed: true;
      readonly json: unknown;
      readonly problems: readonly ValidationProblem[];
    }
  | { readonly parsed: false; readonly problems: readonly ValidationProblem[] };

/** Reads project.json: size, encoding, nesting, syntax and duplicate keys, each with its place. */
export function readProjectFile(file: string): ProjectFileRead {
  const name = path.basename(file);
  const fail = (where: string, expected: string, found: string): ProjectFileRead => ({
    parsed: false,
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
    // The last of a duplicate key wins, as in the bundler's JSON.parse.
    json = parse(text, undefined, { parseNumber: Number, onDuplicateKey: (d) => d.newValue });
  } catch (error) {
    const fault = syntaxFault(text, error instanceof Error ? error.message : String(error));
    return fail(lineColumn(text, fault.offset), fault.expected, fault.found);
  }
  const problems = scan.duplicates.map((d) => ({
    path: formatPath(d.path, json),
    expected: 'each key once in its object',
    found: `${quote(d.key)} again at ${name} ${lineColumn(text, d.offset)}`,
  }));
  return { parsed: true, json, problems };
}
