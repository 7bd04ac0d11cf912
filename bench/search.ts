// Search over 10,000 activities as the screen runs it (SearchResultsState, sliced on a real
// event loop), against plain fuse.js searching the same texts with the same settings: per
// keystroke the time from the keystroke to its results and the longest main-thread slice.
import { buildAppConfig } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { AppConfig } from '../src/config/records';
import { validateProject } from '../src/config/validate-project';
import type { SliceScheduler } from '../src/platform/time/slice-scheduler-port';
import { KEYSTROKE_SLICE_MS, SearchResultsState, searchActivities } from '../src/engagement/search';
import { groupTexts, referenceSearcher } from '../test/search-reference';
import { generateProject } from './generate-project';
import { fmt, verdict, type Section } from './report';
import { median, summarize, type Summary } from './stats';

export const ACTIVITIES = 10_000;
/** Targets: slice, median time to results, ratio to fuse.js, 13–32-character queries. */
export const SLICE_TARGET_MS = 5;
/** The keystroke's own slice, which may run longer so that most searches end in it. */
export const KEYSTROKE_SLICE_TARGET_MS = KEYSTROKE_SLICE_MS + 1;
export const RESULTS_TARGET_MS = 50;
export const FUSE_TARGET = 1.0;
export const LONG_QUERY_TARGET_MS = 5;
/** Keystrokes this far apart come faster than a search over 10,000 texts takes. */
export const BURST_INTERVAL_MS = 8;

function searchConfig(): AppConfig {
  const input = generateProject({ pages: ACTIVITIES, cards: 10, keywords: 2 * ACTIVITIES });
  const result = validateProject(input);
  if (!result.ok) throw new Error('The generated search project does not validate');
  return buildAppConfig(result.project, { fonts: bundledFontCatalogue });
}

/** Typed queries: keywords as they stand, one misspelt, one that matches nothing. */
function typedQueries(config: AppConfig): string[] {
  const keywords = (index: number) => config.activities[index]!.activity.searchKeywords;
  const [a, b] = keywords(1234);
  const [c] = keywords(5678);
  const misspelt = c!.length > 3 ? c![0]! + c![2]! + c![1]! + c!.slice(3) : `${c}x`;
  return [`${a} ${b}`, misspelt, 'fvxq'];
}

/** Queries of 13 to 32 characters: a text as it stands, misspelt, cut short, and no match. */
function longQueries(config: AppConfig): string[] {
  const text = (index: number) => config.activities[index]!.activity.searchKeywords.join(' ');
  const joined = `${text(2345)} ${text(6789)}`;
  const misspelt = joined.slice(0, 20).replace(/a/g, 'e');
  return [
    joined.slice(0, 13),
    misspelt,
    joined.slice(0, 26),
    joined.padEnd(32, 'q').slice(0, 32),
    'zqxv wjfy hgpm zqxv',
  ].filter((query) => query.length >= 13 && query.length <= 32);
}

/** Every prefix, as the field reports them while the query is typed. */
export function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

/** The event loop's own turn between slices, as a browser's task queue gives it. */
function timedScheduler(slices: number[]): SliceScheduler {
  return {
    now: () => performance.now(),
    post(task) {
      const handle = setImmediate(() => {
        const start = performance.now();
        task();
        slices.push(performance.now() - start);
      });
      return () => clearImmediate(handle);
    },
  };
}

interface Keystroke {
  /** From the keystroke to its results on screen. */
  readonly toResults: number;
  /** The longest slice after the keystroke's own. */
  readonly longestSlice: number;
  /** The keystroke's own slice: the first, run inside the field's change handler. */
  readonly keystrokeSlice: number;
  readonly slices: number;
  /** Slices longer than the target. */
  readonly over: number;
}

/** One keystroke typed alone: the search runs to its end before the next one. */
async function typeOne(query: string, config: AppConfig): Promise<Keystroke> {
  const slices: number[] = [];
  const state = new SearchResultsState(timedScheduler(slices));
  return new Promise((resolve) => {
    const start = performance.now();
    let inKeystroke = true;
    state.subscribe(() => {
      // Done within the keystroke's own task: that task was the only slice.
      if (inKeystroke) slices.push(performance.now() - start);
      const [keystroke = 0, ...later] = slices;
      resolve({
        toResults: performance.now() - start,
        longestSlice: Math.max(0, ...later),
        keystrokeSlice: keystroke,
        slices: slices.length,
        over:
          later.filter((slice) => slice > SLICE_TARGET_MS).length +
          (keystroke > KEYSTROKE_SLICE_TARGET_MS ? 1 : 0),
      });
    });
    state.onSearch(query, config);
    // The keystroke's own task: the first slice, run inside the field's change handler.
    if (state.searching) slices.push(performance.now() - start);
    inKeystroke = false;
  });
}

/**
 * A whole query typed faster than the search goes: keystrokes BURST_INTERVAL_MS apart. The
 * figure is the time from the last keystroke to its results (earlier searches abandoned, or
 * for fuse.js each run in its keystroke's task, making the later ones wait).
 */
async function typeBurst(
  query: string,
  search: (prefix: string, done: () => void) => void,
): Promise<number> {
  const strokes = keystrokes(query);
  const start = performance.now();
  const lastAt = start + (strokes.length - 1) * BURST_INTERVAL_MS;
  return new Promise((resolve) => {
    strokes.forEach((prefix, i) => {
      setTimeout(() => {
        const last = i === strokes.length - 1;
        search(prefix, () => {
          if (last) resolve(performance.now() - lastAt);
        });
      }, i * BURST_INTERVAL_MS);
    });
  });
}

interface PerQuery {
  readonly query: string;
  readonly ours: Keystroke[];
  readonly fuse: number[];
}

export interface SearchResult {
  readonly activities: number;
  readonly texts: number;
  readonly typed: readonly PerQuery[];
  readonly long: readonly PerQuery[];
  readonly burst: readonly { query: string; ours: number[]; fuse: number[] }[];
  /** The first search after start-up, which builds the keyword index in its slices. */
  readonly first: Keystroke;
}

export async function measureSearch(rounds = 6): Promise<SearchResult> {
  const config = searchConfig();
  const texts = groupTexts(config.activities);
  const fuse = referenceSearcher(texts);
  const first = await typeOne('sate', config);
  const timeFuse = (query: string) => {
    const start = performance.now();
    fuse(query);
    return performance.now() - start;
  };
  const measure = async (queries: string[]): Promise<PerQuery[]> => {
    const table = queries.map((query) => ({
      query,
      ours: [] as Keystroke[],
      fuse: [] as number[],
    }));
    // The first round warms the JIT; both run side by side on every keystroke.
    for (let round = 0; round < rounds; round += 1) {
      for (const row of table) {
        const ours = await typeOne(row.query, config);
        const plain = timeFuse(row.query);
        if (round > 0) {
          row.ours.push(ours);
          row.fuse.push(plain);
        }
      }
    }
    return table;
  };
  const typed = await measure(typedQueries(config).flatMap(keystrokes));
  const long = await measure(longQueries(config));

  const burst = [];
  for (const query of typedQueries(config)) {
    const row = { query, ours: [] as number[], fuse: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      const state = new SearchResultsState(timedScheduler([]));
      let done: (() => void) | null = null;
      state.subscribe(() => done?.());
      const ours = await typeBurst(query, (prefix, finished) => {
        done = finished;
        state.onSearch(prefix, config);
      });
      const plain = await typeBurst(query, (prefix, finished) => {
        fuse(prefix);
        finished();
      });
      if (round > 0) {
        row.ours.push(ours);
        row.fuse.push(plain);
      }
    }
    burst.push(row);
  }
  // The figures are only worth having if the search found what fuse.js finds.
  for (const { query } of [...typed, ...long]) {
    if (searchActivities(query, config).length === 0 && fuse(query).length > 0) {
      throw new Error(`The search and fuse.js disagree on ${JSON.stringify(query)}`);
    }
  }
  return { activities: config.activities.length, texts: texts.length, typed, long, burst, first };
}

function keystrokeFigures(rows: readonly PerQuery[]) {
  const toResults = summarize(rows.flatMap((row) => row.ours.map((k) => k.toResults)));
  const slices = summarize(rows.flatMap((row) => row.ours.map((k) => k.longestSlice)));
  const keystrokeSlices = summarize(rows.flatMap((row) => row.ours.map((k) => k.keystrokeSlice)));
  const fuse = summarize(rows.flatMap((row) => row.fuse));
  const all = rows.flatMap((row) => row.ours);
  const over = `${all.reduce((sum, k) => sum + k.over, 0)} of ${all.reduce((sum, k) => sum + k.slices, 0)} slices over their target`;
  // Per keystroke, the median over rounds of each, then their ratio.
  const ratios = rows.map((row) => median(row.ours.map((k) => k.toResults)) / median(row.fuse));
  return { toResults, slices, keystrokeSlices, fuse, ratios: summarize(ratios), over };
}

function rowsFor(figures: ReturnType<typeof keystrokeFigures>, resultsTarget: number): string[][] {
  const { toResults, slices, keystrokeSlices, fuse, ratios, over } = figures;
  return [
    [
      'time to results, median',
      fmt.ms(toResults.median),
      fmt.ms(fuse.median),
      fmt.ratio(toResults.median / fuse.median),
      `≤ ${resultsTarget} ms: ${verdict(toResults.median, resultsTarget)}`,
    ],
    [
      'time to results, p95',
      fmt.ms(toResults.p95),
      fmt.ms(fuse.p95),
      fmt.ratio(toResults.p95 / fuse.p95),
      '',
    ],
    [
      'same query vs fuse.js, median / worst keystroke',
      '',
      '',
      `${fmt.ratio(ratios.median)} / ${fmt.ratio(ratios.max)}`,
      `≤ ${FUSE_TARGET} × on every keystroke: ${verdict(ratios.max, FUSE_TARGET)}`,
    ],
    [
      "the keystroke's own slice, median / p95 / worst keystroke",
      `${fmt.ms(keystrokeSlices.median)} / ${fmt.ms(keystrokeSlices.p95)} / ${fmt.ms(keystrokeSlices.max)}`,
      `${fmt.ms(fuse.median)} / ${fmt.ms(fuse.p95)} / ${fmt.ms(fuse.max)}`,
      over,
      `≤ ${KEYSTROKE_SLICE_TARGET_MS} ms: ${verdict(keystrokeSlices.max, KEYSTROKE_SLICE_TARGET_MS)}`,
    ],
    [
      'longest later slice, median / p95 / worst keystroke',
      `${fmt.ms(slices.median)} / ${fmt.ms(slices.p95)} / ${fmt.ms(slices.max)}`,
      '',
      '',
      `≤ ${SLICE_TARGET_MS} ms: ${verdict(slices.max, SLICE_TARGET_MS)}`,
    ],
  ];
}

export function searchSection(result: SearchResult): Section {
  const typed = keystrokeFigures(result.typed);
  const long = keystrokeFigures(result.long);
  const header = ['figure', 'search', 'plain fuse.js', 'ratio', 'target'];
  const summary = (s: Summary) => `${fmt.ms(s.median)} (worst ${fmt.ms(s.max)})`;
  const typedCount = result.typed.length;
  const rounds = result.typed[0]?.ours.length ?? 0;
  return {
    title: 'Search',
    tables: [
      {
        title: `Per keystroke, typed one at a time (${typedCount} keystrokes of three typed queries)`,
        header,
        rows: rowsFor(typed, RESULTS_TARGET_MS),
      },
      {
        title: `Queries of 13 to 32 characters (${result.long.length})`,
        header,
        rows: rowsFor(long, LONG_QUERY_TARGET_MS),
      },
      {
        title: `Typed faster than a search: keystrokes ${BURST_INTERVAL_MS} ms apart, time from the last keystroke to its results`,
        header: ['query', 'search', 'plain fuse.js', 'ratio'],
        rows: result.burst.map((row) => {
          const ours = summarize(row.ours);
          const fuse = summarize(row.fuse);
          return [
            JSON.stringify(row.query),
            summary(ours),
            summary(fuse),
            fmt.ratio(ours.median / fuse.median),
          ];
        }),
      },
    ],
    notes: [
      `${fmt.count(result.activities)} activities (${fmt.count(result.texts)} distinct keyword texts); ${rounds} timed rounds after one warm-up round.`,
      'The search runs as the screen runs it: SearchResultsState cut into slices of at most 4 ms on the event loop (setImmediate standing in for the browser\u2019s MessageChannel task), the first slice inside the keystroke. "Time to results" runs from the keystroke to the results being handed to the view; the longest slice is the longest stretch of search work between two turns of the event loop. Plain fuse.js is `fuse.search` with its index built once over the same trimmed texts and settings, run in the keystroke\u2019s task: its slice is the whole search.',
      `First search after start-up, which also builds the keyword index (grouping and encoding 10,000 keyword lists) in its slices: ${fmt.ms(result.first.toResults)} to results, longest slice ${fmt.ms(result.first.longestSlice)}, ${result.first.slices} slices.`,
    ],
  };
}
