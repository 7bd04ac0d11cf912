// fuse.js 7's Bitap scoring for a list of strings (no match indices, no tokens), ported to
// texts that are lower-cased and encoded once as typed arrays, behind a character-count
// filter that only drops texts which Bitap cannot match. Hand-written because fuse takes
// neither a prefilter nor a way to stop and resume a search; the expressions below follow
// fuse's own (dist/fuse.mjs: search, BitapSearch.searchIn, computeScoreSingle) so that every
// score is the same floating-point number.

/** Longest pattern Bitap takes (the width of its bit masks). */
export const MAX_PATTERN_LENGTH = 32;

export interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
  readonly ignoreLocation: boolean;
}

/**
 * Texts as fuse searches them (lower-cased), each also stored as dense character ids
 * (1 and up; 0 stands for "no character"), appended one at a time.
 */
export class EncodedTexts {
  /** The lower-cased texts, for the exact-match and indexOf steps. */
  readonly texts: string[] = [];
  /** Per text, the caller's index of it (fuse's refIndex). */
  readonly refs: number[] = [];
  /** Per text, where its ids start in `codes`; one more entry closes the last. */
  starts: Uint32Array<ArrayBuffer> = new Uint32Array(64);
  codes: Uint32Array<ArrayBuffer> = new Uint32Array(1024);
  /** Character id per UTF-16 code unit seen so far. */
  readonly ids = new Map<number, number>();
  maxLength = 0;
  private used = 0;

  get length(): number {
    return this.texts.length;
  }

  /** Adds a text that fuse would index: the caller has skipped blank ones. */
  add(lowerCased: string, ref: number): void {
    const n = this.texts.length;
    if (n + 2 > this.starts.length) this.starts = grown(this.starts, n + 2);
    const length = lowerCased.length;
    if (this.used + length > this.codes.length) {
      this.codes = grown(this.codes, this.used + length);
    }
    for (let i = 0; i < length; i += 1) {
      const unit = lowerCased.charCodeAt(i);
      let id = this.ids.get(unit);
      if (id === undefined) {
        id = this.ids.size + 1;
        this.ids.set(unit, id);
      }
      this.codes[this.used + i] = id;
    }
    this.starts[n] = this.used;
    this.used += length;
    this.starts[n + 1] = this.used;
    this.texts.push(lowerCased);
    this.refs.push(ref);
    if (length > this.maxLength) this.maxLength = length;
  }
}

function grown(array: Uint32Array<ArrayBuffer>, atLeast: number): Uint32Array<ArrayBuffer> {
  const next = new Uint32Array(Math.max(atLeast, array.length * 2));
  next.set(array);
  return next;
}

// The Math calls fuse makes on small non-negative integers and on scores, written out: the same
// numbers, without a global lookup per call in the inner loops.
const max = (a: number, b: number) => (a > b ? a : b);
const min = (a: number, b: number) => (a < b ? a : b);

/** fuse's calcScore. */
function calcScore(
  errors: number,
  currentLocation: number,
  patternLen: number,
  expectedLocation: number,
  options: BitapOptions,
): number {
  const accuracy = errors / patternLen;
  if (options.ignoreLocation) return accuracy;
  const offset = expectedLocation - currentLocation;
  const proximity = offset < 0 ? -offset : offset;
  if (!options.distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / options.distance;
}

/**
 * A pattern of 1 to 32 characters compiled against one EncodedTexts: its Bitap masks by
 * character id, and the bounds of the count filter.
 *
 * The filter: a hit has at most `maxErrors` errors (the largest e < m with e / m within the
 * threshold, since the location term is never negative) and starts at most `maxOffset` from
 * the expected location (offset / distance within the threshold). An alignment with e errors
 * pairs at least m - e pattern characters with equal text characters, all within m + e
 * characters of its start. So a text sharing fewer than m - maxErrors characters (counted
 * with multiplicity) with the pattern over that window has no hit.
 */
export class BitapPattern {
  readonly length: number;
  private readonly alphabet: Int32Array;
  private readonly counts: Int32Array;
  private readonly left: Int32Array;
  private readonly stamps: Int32Array;
  private stamp = 0;
  private readonly maxErrors: number;
  private readonly required: number;
  /** Largest distance of a hit's start from the expected location; -1: unbounded. */
  private readonly maxOffset: number;
  private readonly rowA: Int32Array;
  private readonly rowB: Int32Array;

  constructor(
    readonly pattern: string,
    private readonly encoded: EncodedTexts,
    private readonly options: BitapOptions,
  ) {
    const m = pattern.length;
    if (m === 0 || m > MAX_PATTERN_LENGTH) {
      throw new RangeError(`Bitap takes 1 to ${MAX_PATTERN_LENGTH} characters, not ${m}`);
    }
    this.length = m;
    const size = encoded.ids.size + 1;
    this.alphabet = new Int32Array(size);
    this.counts = new Int32Array(size);
    this.left = new Int32Array(size);
    this.stamps = new Int32Array(size);
    for (let i = 0; i < m; i += 1) {
      // A character no text holds matches nothing, so it needs no mask.
      const id = encoded.ids.get(pattern.charCodeAt(i));
      if (id === undefined) continue;
      this.alphabet[id] = this.alphabet[id]! | (1 << (m - i - 1));
      this.counts[id] = this.counts[id]! + 1;
    }

    let maxErrors = 0;
    while (maxErrors + 1 < m && (maxErrors + 1) / m <= options.threshold) maxErrors += 1;
    this.maxErrors = maxErrors;
    this.required = m - maxErrors;
    this.maxOffset = maxOffsetOf(options);

    const rowLength = encoded.maxLength + m + 2;
    this.rowA = new Int32Array(rowLength);
    this.rowB = new Int32Array(rowLength);
  }

  /**
   * fuse's score for text `t` (BitapSearch.searchIn, then computeScoreSingle without keys or
   * field norm), or -1 when it does not match.
   */
  score(t: number): number {
    const text = this.encoded.texts[t]!;
    if (!this.mayMatch(t, text.length) || !this.withinErrors(t, text.length)) return -1;
    let score: number;
    if (this.pattern === text) score = 0;
    else {
      score = this.search(t, text);
      if (score < 0) return -1;
    }
    // computeScoreSingle without keys or norm is 1 * score ** 1: the score itself.
    return score;
  }

  /** The count filter: false only for a text that cannot match. */
  private mayMatch(t: number, textLen: number): boolean {
    const { required } = this;
    this.window(textLen);
    const { from, to } = this;
    if (to - from < required) return false;
    const { codes, starts } = this.encoded;
    const { counts, left, stamps } = this;
    const stamp = (this.stamp += 1);
    const base = starts[t]!;
    let common = 0;
    for (let at = base + from, end = base + to; at < end; at += 1) {
      const id = codes[at]!;
      const wanted = counts[id]!;
      if (wanted === 0) continue;
      if (stamps[id] !== stamp) {
        stamps[id] = stamp;
        left[id] = wanted;
      }
      if (left[id]! > 0) {
        left[id] = left[id]! - 1;
        common += 1;
        if (common >= required) return true;
      }
    }
    return false;
  }

  private from = 0;
  private to = 0;
  private lastStart = 0;

  /** The characters a hit can touch, and the last place one can start. */
  private window(textLen: number): void {
    if (this.maxOffset < 0) {
      this.from = 0;
      this.to = textLen;
      this.lastStart = textLen - 1;
      return;
    }
    const expected = max(0, min(this.options.location, textLen));
    this.from = max(0, expected - this.maxOffset);
    this.to = min(textLen, expected + this.maxOffset + this.length + this.maxErrors);
    this.lastStart = expected + this.maxOffset;
  }

  /**
   * The second filter, after the count filter (which set the window): the least edit distance
   * of the pattern to a text piece starting at each place (Myers' bit-vector algorithm, run
   * backwards with the reversed pattern, whose masks are Bitap's). A Bitap hit at l with i
   * errors is such an alignment, so i is at least that distance; where no place scores within
   * the threshold with it, Bitap finds nothing. A hit within the threshold stays inside the
   * window, so the window's distances are the text's.
   */
  private withinErrors(t: number, textLen: number): boolean {
    const { alphabet, options, from, to, lastStart } = this;
    const m = this.length;
    const high = 1 << (m - 1);
    const expected = max(0, min(options.location, textLen));
    const { codes, starts } = this.encoded;
    const base = starts[t]!;
    let pv = -1;
    let mv = 0;
    let errors = m;
    for (let at = to - 1; at >= from; at -= 1) {
      const eq = alphabet[codes[base + at]!]!;
      const xv = eq | mv;
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if (ph & high) errors += 1;
      else if (mh & high) errors -= 1;
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      if (
        at <= lastStart &&
        errors < m &&
        calcScore(errors, at, m, expected, options) <= options.threshold
      ) {
        return true;
      }
    }
    return false;
  }

  /** fuse's `search` with computeMatches off: the score, or -1 for no match. */
  private search(t: number, text: string): number {
    const { options, alphabet, pattern } = this;
    const patternLen = this.length;
    const textLen = text.length;
    const expectedLocation = max(0, min(options.location, textLen));
    let currentThreshold = options.threshold;
    let bestLocation = expectedLocation;

    let index: number;
    while ((index = text.indexOf(pattern, bestLocation)) > -1) {
      const score = calcScore(0, index, patternLen, expectedLocation, options);
      currentThreshold = min(score, currentThreshold);
      bestLocation = index + patternLen;
    }

    bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    const { codes, starts } = this.encoded;
    const base = starts[t]!;
    // fuse allocates each row afresh; entries it never writes read as 0 here too, because
    // each row is cleared over the span the next row reads.
    let last = this.rowA;
    let row = this.rowB;
    for (let i = 0; i < patternLen; i += 1) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (
          calcScore(i, expectedLocation + binMid, patternLen, expectedLocation, options) <=
          currentThreshold
        ) {
          binMin = binMid;
        } else binMax = binMid;
        // Math.floor of a non-negative number below 2 ** 31.
        binMid = ((binMax - binMin) / 2 + binMin) | 0;
      }
      binMax = binMid;
      let start = max(1, expectedLocation - binMid + 1);
      const finish = min(expectedLocation + binMid, textLen) + patternLen;
      row.fill(0, start, finish + 1);
      row[finish + 1] = (1 << i) - 1;
      for (let j = finish; j >= start; j -= 1) {
        const currentLocation = j - 1;
        const charMatch = currentLocation < textLen ? alphabet[codes[base + currentLocation]!]! : 0;
        let bits = ((row[j + 1]! << 1) | 1) & charMatch;
        if (i) bits |= ((last[j + 1]! | last[j]!) << 1) | 1 | last[j + 1]!;
        row[j] = bits;
        if (bits & mask) {
          finalScore = calcScore(i, currentLocation, patternLen, expectedLocation, options);
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = currentLocation;
            if (bestLocation <= expectedLocation) break;
            start = max(1, 2 * expectedLocation - bestLocation);
          }
        }
      }
      if (
        calcScore(i + 1, expectedLocation, patternLen, expectedLocation, options) > currentThreshold
      ) {
        break;
      }
      const swap = last;
      last = row;
      row = swap;
    }
    return bestLocation >= 0 ? max(0.001, finalScore) : -1;
  }
}

/** Largest offset p from the expected location whose proximity term fits the threshold. */
function maxOffsetOf({ ignoreLocation, distance, threshold }: BitapOptions): number {
  // Where location plays no part (or any location passes), the whole text is the window.
  if (ignoreLocation || threshold >= 1) return -1;
  if (!distance) return 0;
  let p = Math.max(0, Math.floor(threshold * distance));
  while ((p + 1) / distance <= threshold) p += 1;
  while (p > 0 && p / distance > threshold) p -= 1;
  return p;
}
