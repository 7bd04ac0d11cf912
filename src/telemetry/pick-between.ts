import type { Random } from '../platform/time/clock';

/** A uniform random integer from min to max, both included. */
export function pickBetween(min: number, max: number, random: Random): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`Bounds must be integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`Upper bound ${max} is below lower bound ${min}`);
  return Math.min(max, min + Math.floor(random.next() * (max - min + 1)));
}
