/** Runs long work in short slices, giving the UI its turn (input, layout, paint) between them. */
export interface SliceScheduler {
  /** A monotonic clock in milliseconds, to time a slice by. */
  now(): number;
  /** Runs `task` once the UI has had its turn; the answer cancels it if it has not run yet. */
  post(task: () => void): () => void;
}

/** The longest a slice of background work should hold the UI, in milliseconds. */
export const SLICE_MS = 4;

export function monotonicNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
