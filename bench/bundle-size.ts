// Gzip size of the exported JavaScript against the blank app's, and which packages and
// modules weigh most, attributed through the export's source maps.
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

// Either form of map: Expo's serializer writes an indexed one where no step flattened it.
import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

import { crashSdkParts, type UnusedPart } from './android-bundle';
import { fmt, verdict, type Section } from './report';
import { bundleFiles, startupFiles } from './web-export';

export interface Weight {
  readonly name: string;
  /** Minified bytes. */
  readonly raw: number;
  /** Its own code gzipped alone: an upper estimate of what it adds to the gzipped bundle. */
  readonly gzip: number;
}

export interface BundleStats {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  /** Minified bytes of every package in the bundle. */
  readonly packageBytes: ReadonlyMap<string, number>;
  /** The heaviest, first. */
  readonly packages: readonly Weight[];
  readonly modules: readonly Weight[];
}

const UNMAPPED = '(unmapped)';

/** The npm package a source belongs to, "(app)" for the repository's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (source === UNMAPPED) return UNMAPPED;
  // Metro's prelude and polyfills have no file.
  if (!source.startsWith('/')) return '(runtime)';
  return '(app)';
}

/**
 * Splits one minified file into the code of each source. Metro writes every module as its own
 * `__d(…)` and lists the sources in bundle order, so a module is credited whole, wrapper
 * included; JSON and asset modules carry no mappings and take the unmapped sources that lie
 * between their neighbours.
 */
function attribute(code: string, map: string, into: Map<string, string[]>): void {
  const trace = new FlattenMap(map);
  const mappings = decodedMappings(trace);
  const lines = code.split('\n');
  const credited = new Set<number>();
  const chunks: { text: string; sources: Set<number> }[] = [];
  let seenModule = false;
  lines.forEach((line, index) => {
    const text = index < lines.length - 1 ? `${line}\n` : line;
    const isModule = line.startsWith('__d(');
    const sources = new Set<number>();
    for (const segment of mappings[index] ?? []) if (segment.length > 1) sources.add(segment[1]!);
    sources.forEach((s) => credited.add(s));
    const last = chunks[chunks.length - 1];
    // Lines before the first module (prelude, polyfills) and after it (`__r` calls) stand alone.
    if (!last || isModule || !seenModule || line.startsWith('__r(')) {
      chunks.push({ text, sources });
    } else {
      last.text += text;
      sources.forEach((s) => last.sources.add(s));
    }
    seenModule ||= isModule;
  });
  const name = (index: number | undefined) =>
    index === undefined ? UNMAPPED : (trace.sources[index] ?? UNMAPPED);
  const add = (source: string, piece: string) => {
    if (piece.length === 0) return;
    const list = into.get(source);
    if (list) list.push(piece);
    else into.set(source, [piece]);
  };
  const uncredited = trace.sources.map((_, i) => i).filter((i) => !credited.has(i));
  let previous = -1;
  for (let at = 0; at < chunks.length;) {
    const chunk = chunks[at]!;
    if (chunk.sources.size === 1) {
      previous = [...chunk.sources][0]!;
      add(name(previous), chunk.text);
      at += 1;
    } else if (chunk.sources.size > 1) {
      // Not Metro's usual shape: credit the whole chunk to its first source.
      previous = Math.max(...chunk.sources);
      add(name(Math.min(...chunk.sources)), chunk.text);
      at += 1;
    } else {
      let end = at;
      while (end < chunks.length && chunks[end]!.sources.size === 0) end += 1;
      const next = end < chunks.length ? Math.min(...chunks[end]!.sources) : Infinity;
      const between = uncredited.filter((i) => i > previous && i < next);
      const run = chunks.slice(at, end);
      run.forEach((c, k) =>
        add(run.length === between.length ? name(between[k]) : UNMAPPED, c.text),
      );
      at = end;
    }
  }
}

const bytesOf = (list: readonly string[]) => list.reduce((n, s) => n + Buffer.byteLength(s), 0);

function heaviest(pieces: Map<string, string[]>, top: number): Weight[] {
  return [...pieces]
    .map(([name, list]) => ({ name, list, raw: bytesOf(list) }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, top)
    .map(({ name, list, raw }) => ({ name, raw, gzip: gzipSync(list.join('')).length }));
}

/** The start-up files (the page's script tags) and every chunk loaded later, apart. */
export interface BundleMeasure {
  readonly startup: BundleStats;
  readonly later: BundleStats;
  /** Modules of the crash SDK's packages in all files, and those of each part the app never uses. */
  readonly crashSdkModules: number;
  readonly crashSdkParts: Readonly<Record<UnusedPart, readonly string[]>>;
}

export function measureBundle(outDir: string, top = 15): BundleMeasure {
  const startup = new Set(startupFiles(outDir));
  const all = bundleFiles(outDir);
  const sources = all.flatMap((file) =>
    fs.existsSync(`${file}.map`)
      ? new FlattenMap(fs.readFileSync(`${file}.map`, 'utf8')).sources.map(String)
      : [],
  );
  return {
    crashSdkModules: sources.filter((s) => /\/node_modules\/@sentry(-internal)?\//.test(s)).length,
    crashSdkParts: crashSdkParts(sources),
    startup: measureFiles(
      all.filter((f) => startup.has(f)),
      top,
    ),
    later: measureFiles(
      all.filter((f) => !startup.has(f)),
      top,
    ),
  };
}

function measureFiles(files: readonly string[], top: number): BundleStats {
  const bySource = new Map<string, string[]>();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) attribute(code, fs.readFileSync(mapFile, 'utf8'), bySource);
    else bySource.set(UNMAPPED, [...(bySource.get(UNMAPPED) ?? []), code]);
  }
  const attributed = bytesOf([...bySource.values()].flat());
  if (attributed !== raw) {
    throw new Error(`Attribution lost bytes: ${attributed} of ${raw} attributed`);
  }
  const byPackage = new Map<string, string[]>();
  for (const [source, list] of bySource) {
    const name = packageOf(source);
    byPackage.set(name, [...(byPackage.get(name) ?? []), ...list]);
  }
  return {
    files: files.length,
    raw,
    gzip,
    packageBytes: new Map([...byPackage].map(([name, list]) => [name, bytesOf(list)])),
    packages: heaviest(byPackage, top),
    modules: heaviest(bySource, top),
  };
}

/** The start-up bundle's gzip may be at most this multiple of the blank app's. */
export const BUNDLE_TARGET = 2.6;

export function bundleSection(app: BundleMeasure, blank: BundleMeasure): Section {
  const start = app.startup;
  const base = blank.startup;
  const ratio = start.gzip / base.gzip;
  const later = app.later;
  return {
    title: 'Web bundle',
    tables: [
      {
        header: ['figure', 'app', 'blank app', 'ratio', 'target'],
        rows: [
          [
            'JS gzip before the first frame',
            fmt.kib(start.gzip),
            fmt.kib(base.gzip),
            fmt.ratio(ratio),
            `≤ ${BUNDLE_TARGET} ×: ${verdict(ratio, BUNDLE_TARGET)}`,
          ],
          [
            'JS minified before the first frame',
            fmt.kib(start.raw),
            fmt.kib(base.raw),
            fmt.ratio(start.raw / base.raw),
            '',
          ],
          ['JS files before the first frame', String(start.files), String(base.files), '', ''],
          ['JS gzip loaded later (chunks)', fmt.kib(later.gzip), fmt.kib(blank.later.gzip), '', ''],
          ['JS files loaded later', String(later.files), String(blank.later.files), '', ''],
          [
            'crash SDK modules (replay / feedback / tracing / profiling)',
            `${app.crashSdkModules} (${(['replay', 'feedback', 'tracing', 'profiling'] as const)
              .map((part) => app.crashSdkParts[part].length)
              .join(' / ')})`,
            '',
            '',
            '',
          ],
        ],
      },
      {
        title: 'Largest packages before the first frame',
        header: ['package', 'minified', 'gzip alone', 'share of minified', 'in the blank app'],
        rows: start.packages.map((p) => {
          const inBlank = base.packageBytes.get(p.name);
          return [
            p.name,
            fmt.kib(p.raw),
            fmt.kib(p.gzip),
            fmt.percent(p.raw / start.raw),
            inBlank === undefined ? '–' : fmt.kib(inBlank),
          ];
        }),
      },
      {
        title: 'Largest modules before the first frame',
        header: ['module', 'minified', 'gzip alone'],
        rows: start.modules.map((m) => [
          m.name.replace(/^\//, ''),
          fmt.kib(m.raw),
          fmt.kib(m.gzip),
        ]),
      },
      {
        title: 'Largest packages loaded later',
        header: ['package', 'minified', 'gzip alone'],
        rows: later.packages.slice(0, 8).map((p) => [p.name, fmt.kib(p.raw), fmt.kib(p.gzip)]),
      },
    ],
    notes: [
      "Before the first frame: the files the page's own script tags load. Later: the chunks the app imports dynamically (the crash-report SDK after the first frame, the hashing library on the first signed report).",
      'gzip at zlib’s default level. "gzip alone" compresses a package’s or module’s own code by itself, so it slightly overstates its share of the whole; "in the blank app" is the same package’s minified size there.',
    ],
  };
}
