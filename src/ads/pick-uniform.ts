import type { Random } from '../platform/time/clock';

/** One item picked uniformly at random; `random` answers in [0, 1). */
export function pickUniform<T>(items: readonly T[], random: Random): T | undefined {
  if (items.length === 0) return undefined;
  const index = Math.min(items.length - 1, Math.floor(random.next() * items.length));
  return items[index];
}
