// Per-keystroke latency of searchActivities over 10,000 activities, against plain fuse.js
// searching the same texts with the same settings.
import Fuse, { type IFuseOptions } from 'fuse.js';

import { buildAppConfig } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { AppConfig } from '../src/config/records';
import { validateProject } from '../src/config/schema';
import { FUSE_OPTIONS as SEARCH_FUSE_OPTIONS, searchActivities } from '../src/engagement/search';
import { generateProject } from './generate-project';
import { fmt, verdict, type Section } from './report';
import { summarize, type Summary } from './stats';

export const ACTIVITIES = 10_000;
export const FRAME_MS = 16;
/** The median keystroke may take at most this multiple of plain fuse.js. */
export const FUSE_TARGET = 1.2;

// The settings searchActivities runs with, so the comparison is like for like.
const FUSE_OPTIONS: IFuseOptions<string> = SEARCH_FUSE_OPTIONS;

function searchConfig(): AppConfig {
  const input = generateProject({ pages: ACTIVITIES, cards: 10, keywords: 2 * ACTIVITIES });
  const result = validateProject(input);
  if (!result.ok) throw new Error('The generated search project does not validate');
  return buildAppConfig(result.project, { fonts: bundledFontCatalogue });
}

/** The texts the search runs over: each distinct joined keyword list, in first-seen order. */
function groupTexts(config: AppConfig): string[] {
  const texts = new Set<string>();
  for (const { activity } of config.activities) {
    if (activity.searchKeywords.length) texts.add(activity.searchKeywords.join(' ').trim());
  }
  return [...texts];
}

/** Typed queries: keywords as they stand, one misspelt, one that matches nothing. */
function typedQueries(config: AppConfig): string[] {
  const keywords = (index: number) => config.activities[index]!.activity.searchKeywords;
  const [a, b] = keywords(1234);
  const [c] = keywords(5678);
  const misspelt = c!.length > 3 ? c![0]! + c![2]! + c![1]! + c!.slice(3) : `${c}x`;
  return [`${a} ${b}`, misspelt, 'fvxq'];
}

/** Every prefix, as the field reports them while the query is typed. */
export function keystrokes(query: string): string[] {
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}

export interface SearchResult {
  readonly activities: number;
  readonly texts: number;
  readonly keystrokes: number;
  readonly ours: Summary;
  readonly fuse: Summary;
  /** fuse.js with its index built once, as the search keeps it for an unchanging activity list. */
  readonly fuseIndexed: Summary;
}

export function measureSearch(rounds = 6): SearchResult {
  const config = searchConfig();
  const texts = groupTexts(config);
  const indexed = new Fuse(texts, FUSE_OPTIONS);
  const strokes = typedQueries(config).flatMap(keystrokes);
  const ours: number[] = [];
  const fuse: number[] = [];
  const fuseIndexed: number[] = [];
  const time = (fn: () => unknown, into: number[], keep: boolean) => {
    const start = performance.now();
    fn();
    if (keep) into.push(performance.now() - start);
  };
  // The first round warms the JIT; the three run side by side on every keystroke.
  for (let round = 0; round < rounds; round += 1) {
    const keep = round > 0;
    for (const query of strokes) {
      time(() => searchActivities(query, config), ours, keep);
      time(() => new Fuse(texts, FUSE_OPTIONS).search(query.toLowerCase()), fuse, keep);
      time(() => indexed.search(query.toLowerCase()), fuseIndexed, keep);
    }
  }
  return {
    activities: config.activities.length,
    texts: texts.length,
    keystrokes: strokes.length,
    ours: summarize(ours),
    fuse: summarize(fuse),
    fuseIndexed: summarize(fuseIndexed),
  };
}

export function searchSection(result: SearchResult): Section {
  const { ours, fuse, fuseIndexed } = result;
  const medianRatio = ours.median / fuse.median;
  return {
    title: 'Search',
    tables: [
      {
        header: ['per keystroke', 'searchActivities', 'plain fuse.js', 'ratio', 'target'],
        rows: [
          [
            'median',
            fmt.ms(ours.median),
            fmt.ms(fuse.median),
            fmt.ratio(medianRatio),
            `≤ ${FRAME_MS} ms: ${verdict(ours.median, FRAME_MS)}; ≤ ${FUSE_TARGET} × fuse.js: ${verdict(medianRatio, FUSE_TARGET)}`,
          ],
          ['p95', fmt.ms(ours.p95), fmt.ms(fuse.p95), fmt.ratio(ours.p95 / fuse.p95), ''],
          [
            'median, fuse.js index built once',
            '',
            fmt.ms(fuseIndexed.median),
            fmt.ratio(ours.median / fuseIndexed.median),
            '',
          ],
        ],
      },
    ],
    notes: [
      `${fmt.count(result.activities)} activities (${fmt.count(result.texts)} distinct keyword texts), ${result.keystrokes} keystrokes of three typed queries, ${ours.n} timed keystrokes each.`,
      'Plain fuse.js builds its index from the same texts on every keystroke; the search builds its own once per activity list, like the last row. Bitap over 10,000 texts takes about 30 ms a keystroke in fuse.js itself, so one 16 ms frame is out of reach for any search that matches every text on each keystroke.',
    ],
  };
}
