import type { Random } from '../../src/platform/time/clock';

/** Returns the given values in turn, then repeats the last one. */
export function sequenceRandom(...values: number[]): Random & { readonly calls: number } {
  if (values.length === 0) throw new Error('sequenceRandom needs at least one value');
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    next() {
      const value = values[Math.min(calls, values.length - 1)]!;
      calls += 1;
      return value;
    },
  };
}

/** A small seeded generator (mulberry32), so every run sees the same cases. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
