/** Wall-clock time in milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** One-shot timers. */
export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Uniform random numbers in [0, 1). */
export interface Random {
  next(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The longest delay timers keep (a signed 32-bit count of milliseconds); longer ones fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export const systemTimers: Timers = {
  setTimeout: (callback, delayMs) =>
    setTimeout(callback, Math.min(delayMs, MAX_TIMER_DELAY_MS)) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const systemRandom: Random = { next: () => Math.random() };
