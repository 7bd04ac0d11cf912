// The search as plain fuse.js runs it, for the comparison test and the benchmark: fuse.search
// over the trimmed group texts for a query of up to 32 characters, and for a longer one the
// literal pieces the search takes instead of fuse's own chunking.
import fs from 'node:fs';

import type FuseType from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

import type { ActivityConfig, ActivityEntry } from '../src/config/records';
import { LONG_QUERY_SCORE, MAX_PATTERN_LENGTH, SEARCH_OPTIONS } from '../src/engagement/search';

export const FUSE_OPTIONS: IFuseOptions<string> = {
  ...SEARCH_OPTIONS,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  // Without field-length norm a string's score is the plain Bitap score.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

export interface ReferenceHit {
  /** Index of the text in the list searched. */
  readonly refIndex: number;
  readonly score: number;
}

/** An activity list with these keyword lists, holding just what the search reads. */
export function keywordActivities(lists: readonly (readonly string[])[]): ActivityEntry[] {
  return lists.map((searchKeywords, i) => {
    const route = `/a${i}`;
    const activity = { route, title: `Activity ${i}`, searchKeywords } as unknown as ActivityConfig;
    return { route, activity } as unknown as ActivityEntry;
  });
}

/** The distinct joined keyword texts of an activity list, in first-seen order (untrimmed). */
export function groupTexts(activities: readonly ActivityEntry[]): string[] {
  const texts = new Set<string>();
  for (const { activity } of activities) {
    if (activity.searchKeywords.length) texts.add(activity.searchKeywords.join(' '));
  }
  return [...texts];
}

/**
 * fuse.js's own build, unchanged. Under Jest every module runs in a vm context, where each
 * read of a global such as `Math` or `Array` costs about a hundred times what it costs
 * elsewhere, and fuse reads them in its inner loops; handing them in as parameters gives the
 * comparison test fuse's normal speed.
 */
function loadFuse(): typeof FuseType {
  const source = fs.readFileSync(require.resolve('fuse.js'), 'utf8');
  const globals = { Math, Array, Object, Number, String, Map, Set, Error, RegExp, JSON };
  const module = { exports: {} as unknown };
  new Function('module', 'exports', ...Object.keys(globals), source)(
    module,
    module.exports,
    ...Object.values(globals),
  );
  return module.exports as typeof FuseType;
}

let fuseClass: typeof FuseType | null = null;

/** A fuse.js searcher over `texts` (the group texts), index built once. */
export function referenceSearcher(
  texts: readonly string[],
  options: IFuseOptions<string> = FUSE_OPTIONS,
): (query: string) => ReferenceHit[] {
  fuseClass ??= loadFuse();
  const fuse = new fuseClass(
    texts.map((text) => text.trim()),
    options,
  );
  const lowered = texts.map((text) => text.trim().toLowerCase());
  return (query) => {
    if (query.trim().length === 0) return [];
    const pattern = query.toLowerCase();
    if (pattern.length > MAX_PATTERN_LENGTH) {
      const pieces = pattern.split(/ +/).filter((piece) => piece.length > 0);
      return lowered.flatMap((text, refIndex) =>
        pieces.some((piece) => text.includes(piece)) ? [{ refIndex, score: LONG_QUERY_SCORE }] : [],
      );
    }
    return fuse.search(pattern).map(({ refIndex, score }) => ({ refIndex, score: score! }));
  };
}

// Letters that fold to other lengths or other letters when lower-cased, spaces, a dot and a
// bracket among plain syllables.
const SYLLABLES = ['ka', 'ri', 'so', 'to', 'na', 'reng', 'ba', 'sa', 'te', 'a', 'yam', 'le'];
const ODD = ['İ', 'É', 'ß', 'Σ', 'K', ' ', '  ', '.', '(', '-', 'é', 'x'];

/**
 * Keyword lists for `count` activities: made-up words, some upper case or odd characters,
 * repeated lists, blank keywords, lists long enough to reach past the location window.
 */
export function generatedKeywordLists(count: number, random: () => number): string[][] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const word = () => {
    let text = '';
    const syllables = 1 + Math.floor(random() * 3);
    for (let i = 0; i < syllables; i += 1) text += random() < 0.08 ? pick(ODD) : pick(SYLLABLES);
    return random() < 0.1 ? text.toUpperCase() : text;
  };
  const lists: string[][] = [];
  for (let i = 0; i < count; i += 1) {
    const roll = random();
    if (roll < 0.05 && lists.length) lists.push([...pick(lists)]);
    else if (roll < 0.07) lists.push(random() < 0.5 ? [''] : ['  ', ' ']);
    else {
      const words = roll < 0.15 ? 12 + Math.floor(random() * 20) : 1 + Math.floor(random() * 4);
      lists.push(Array.from({ length: words }, word));
    }
  }
  return lists;
}

/**
 * Queries as a user types them: prefixes and slices of the texts, misspelt ones (a letter
 * changed, dropped, doubled or swapped), case changes, random letters, two pieces joined.
 */
export function generatedQueries(
  texts: readonly string[],
  count: number,
  random: () => number,
): string[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const letters = 'aeiknorstyb .İß';
  const misspell = (query: string) => {
    if (query.length < 2) return query + pick([...letters]);
    const at = Math.floor(random() * query.length);
    switch (Math.floor(random() * 4)) {
      case 0:
        return query.slice(0, at) + pick([...letters]) + query.slice(at + 1);
      case 1:
        return query.slice(0, at) + query.slice(at + 1);
      case 2:
        return query.slice(0, at) + query[at] + query.slice(at);
      default:
        return at + 1 < query.length
          ? query.slice(0, at) + query[at + 1] + query[at] + query.slice(at + 2)
          : query;
    }
  };
  const queries: string[] = [];
  while (queries.length < count) {
    const text = pick(texts);
    const length = 1 + Math.floor(random() * 40);
    const from = random() < 0.6 ? 0 : Math.floor(random() * text.length);
    let query = text.slice(from, from + length);
    const roll = random();
    if (roll < 0.35) query = misspell(query);
    if (roll < 0.15) query = misspell(query);
    if (roll > 0.9) {
      query = Array.from({ length }, () => pick([...letters])).join('');
    }
    // Two pieces of texts: often past 32 characters, where pieces are matched literally.
    if (random() < 0.1) query = `${query}  ${pick(texts).slice(0, 1 + Math.floor(random() * 30))}`;
    if (random() < 0.1) query = query.toUpperCase();
    if (query.length > 0) queries.push(query);
  }
  return queries;
}
