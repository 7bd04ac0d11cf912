// The Android Hermes bundle that `expo export --platform android` writes, against the blank
// app's, and what the crash SDK puts into it, counted from the bundle's source map.
import fs from 'node:fs';
import path from 'node:path';

import { fmt, verdict, type Section } from './report';

/** The app's bundle may be at most this multiple of the blank app's. */
export const HERMES_BUNDLE_TARGET = 2.8;

export interface HermesBundle {
  readonly bytes: number;
  readonly modules: number;
  /** Modules of the crash SDK's packages. */
  readonly crashSdkModules: number;
  /** Of them, the files of each part the app never uses. */
  readonly crashSdkParts: Readonly<Record<UnusedPart, readonly string[]>>;
}

export type UnusedPart = 'replay' | 'feedback' | 'tracing' | 'profiling';
const UNUSED_PARTS: readonly UnusedPart[] = ['replay', 'feedback', 'tracing', 'profiling'];

/** The crash SDK's files of a part, by their place (`…/replay/…`, `@sentry-internal/replay`…). */
export function crashSdkParts(sources: readonly string[]): Record<UnusedPart, string[]> {
  const files = sources
    .filter((source) => /\/node_modules\/@sentry(-internal)?\//.test(source))
    .map((source) => source.slice(source.lastIndexOf('/node_modules/') + '/node_modules/'.length));
  const part = (name: UnusedPart) =>
    files.filter((file) => new RegExp(`(^|/|-)${name}(/|\\.js$|-)`).test(file));
  return Object.fromEntries(UNUSED_PARTS.map((name) => [name, part(name)])) as Record<
    UnusedPart,
    string[]
  >;
}

export function measureHermesBundle(outDir: string): HermesBundle {
  const dir = path.join(outDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8')) as {
    sources: string[];
  };
  const crash = map.sources.filter((source) =>
    /\/node_modules\/@sentry(-internal)?\//.test(source),
  );
  return {
    bytes: fs.statSync(path.join(dir, bundle)).size,
    modules: map.sources.length,
    crashSdkModules: crash.length,
    crashSdkParts: crashSdkParts(map.sources),
  };
}

export function hermesSection(app: HermesBundle, blank: HermesBundle): Section {
  const ratio = app.bytes / blank.bytes;
  return {
    title: 'Android Hermes bundle',
    tables: [
      {
        header: ['figure', 'app', 'blank app', 'ratio', 'target'],
        rows: [
          [
            'Hermes bytecode bundle',
            fmt.mib(app.bytes),
            fmt.mib(blank.bytes),
            fmt.ratio(ratio),
            `≤ ${HERMES_BUNDLE_TARGET} ×: ${verdict(ratio, HERMES_BUNDLE_TARGET)}`,
          ],
          ['modules', fmt.count(app.modules), fmt.count(blank.modules), '', ''],
          ['crash SDK modules', String(app.crashSdkModules), '', '', ''],
          ...UNUSED_PARTS.map((name) => [
            `of them ${name}`,
            String(app.crashSdkParts[name].length),
            '',
            '',
            '',
          ]),
        ],
      },
    ],
    notes: [
      '`expo export --platform android` of each, in production, bytes of the `.hbc` file; modules are the sources of its source map.',
      ...UNUSED_PARTS.filter((name) => app.crashSdkParts[name].length).map(
        (name) => `Crash SDK files of its ${name}: ${app.crashSdkParts[name].join(', ')}.`,
      ),
    ],
  };
}
