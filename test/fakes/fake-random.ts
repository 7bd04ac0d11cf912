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
