// One query's search over a SearchIndex as resumable work: it runs until it is done or its
// caller says stop, and picks up where it stopped on the next call.
import type { ActivityConfig } from '../config/records';
import { BitapPattern, MAX_PATTERN_LENGTH, type BitapOptions } from './search-bitap';
import type { SearchIndex } from './search-index';

/** The score of every hit of a query longer than Bitap takes. */
export const LONG_QUERY_SCORE = 0.5;

/** One group of activities sharing the same joined keywords, with its score. */
export interface SearchHit {
  readonly text: string;
  readonly score: number;
  readonly activities: readonly ActivityConfig[];
}

/** How often, in items, a loop asks whether to stop: often enough to keep a slice short. */
const CHECK_EVERY = 16;

type Phase = 'index' | 'prepare' | 'match' | 'order' | 'collect' | 'done';

/**
 * Finds the groups matching one query, as fuse.js 7 `search` does over the groups' texts with
 * `options` (best score first, ties in the order the groups were formed), or, for a query
 * longer than 32 characters, the groups whose text holds one of its space-separated pieces
 * literally, each with score 0.5, in group order.
 */
export class SearchJob {
  private phase: Phase;
  private readonly pattern: string;
  private matcher: BitapPattern | null = null;
  private pieces: string[] | null = null;
  private cursor = 0;
  /** Matching text numbers by score; each list ascending, as the texts were visited. */
  private readonly byScore = new Map<number, number[]>();
  private scores: number[] = [];
  private scoreAt = 0;
  private readonly found: SearchHit[] = [];
  private readonly activitySet = new Set<ActivityConfig>();

  constructor(
    private readonly index: SearchIndex,
    query: string,
    private readonly options: BitapOptions,
  ) {
    // fuse answers a blank query with every text, unscored; blank finds nothing here.
    this.phase = query.trim().length === 0 ? 'done' : 'index';
    this.pattern = query.toLowerCase();
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  /** The matching groups, best first; complete once `done`. */
  get hits(): readonly SearchHit[] {
    return this.found;
  }

  /** The matching groups' activities in hit order, each once; complete once `done`. */
  get activities(): readonly ActivityConfig[] {
    return [...this.activitySet];
  }

  /** Works until done or until `stop()` answers true; returns `done`. */
  run(stop: () => boolean): boolean {
    while (this.phase !== 'done') {
      if (!this.step(stop)) return false;
    }
    return true;
  }

  /** Runs the current phase; false when it stopped before the phase's end. */
  private step(stop: () => boolean): boolean {
    switch (this.phase) {
      case 'index':
        if (!this.index.grow(stop)) return false;
        this.phase = 'prepare';
        return true;
      case 'prepare':
        this.prepare();
        return true;
      case 'match':
        return this.match(stop);
      case 'order':
        this.scores = [...this.byScore.keys()].sort((a, b) => a - b);
        this.cursor = 0;
        this.phase = 'collect';
        return true;
      case 'collect':
        return this.collect(stop);
      case 'done':
        return true;
    }
  }

  private prepare(): void {
    const { encoded } = this.index;
    if (encoded.length === 0) {
      this.phase = 'done';
      return;
    }
    if (this.pattern.length > MAX_PATTERN_LENGTH) {
      // Empty pieces (leading, trailing or repeated spaces) would otherwise match every text.
      this.pieces = this.pattern.split(/ +/).filter((piece) => piece.length > 0);
    } else {
      // fuse lower-cases the pattern once more itself.
      this.matcher = new BitapPattern(this.pattern.toLowerCase(), encoded, this.options);
    }
    this.phase = 'match';
  }

  private match(stop: () => boolean): boolean {
    const { encoded } = this.index;
    const count = encoded.length;
    const { matcher, pieces } = this;
    let bucketScore = Number.NaN;
    let bucket: number[] | undefined;
    while (this.cursor < count) {
      const t = this.cursor;
      this.cursor += 1;
      let score: number;
      if (matcher) score = matcher.score(t);
      else {
        const text = encoded.texts[t]!;
        score = pieces!.some((piece) => text.includes(piece)) ? LONG_QUERY_SCORE : -1;
      }
      if (score >= 0) {
        if (score !== bucketScore) {
          bucketScore = score;
          bucket = this.byScore.get(score);
          if (!bucket) this.byScore.set(score, (bucket = []));
        }
        bucket!.push(t);
      }
      if (this.cursor % CHECK_EVERY === 0 && stop()) break;
    }
    if (this.cursor < count) return false;
    this.phase = 'order';
    return true;
  }

  private collect(stop: () => boolean): boolean {
    const { groups, encoded } = this.index;
    let steps = 0;
    while (this.scoreAt < this.scores.length) {
      const score = this.scores[this.scoreAt]!;
      const texts = this.byScore.get(score)!;
      // Drained from the front as it goes, so a stop can resume mid-list.
      while (this.cursor < texts.length) {
        const group = groups[encoded.refs[texts[this.cursor]!]!]!;
        this.cursor += 1;
        this.found.push({ text: group.text, score, activities: group.activities });
        for (const activity of group.activities) this.activitySet.add(activity);
        steps += 1;
        if (steps % CHECK_EVERY === 0 && stop()) return false;
      }
      this.cursor = 0;
      this.scoreAt += 1;
    }
    this.phase = 'done';
    return true;
  }
}
