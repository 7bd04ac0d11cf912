import type { SliceScheduler } from '../../src/platform/time/slice-scheduler-port';

/**
 * A slice scheduler on fake time: every reading of the clock moves it on by `tick` ms, and
 * posted tasks wait until the test runs them, as the UI's turns would come between them.
 */
export class FakeSliceScheduler implements SliceScheduler {
  private time = 0;
  private queue: { task: () => void; cancelled: boolean }[] = [];
  /** Clock readings taken during each task run by `runNext`, first and last. */
  readonly slices: { start: number; end: number }[] = [];

  constructor(private readonly tick = 0.25) {}

  now(): number {
    this.time += this.tick;
    return this.time;
  }

  post(task: () => void): () => void {
    const entry = { task, cancelled: false };
    this.queue.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  /** Tasks posted and neither run nor cancelled. */
  get pending(): number {
    return this.queue.filter((entry) => !entry.cancelled).length;
  }

  /** Runs the oldest live task; false when there is none. */
  runNext(): boolean {
    let entry = this.queue.shift();
    while (entry?.cancelled) entry = this.queue.shift();
    if (!entry) return false;
    const start = this.time;
    entry.task();
    this.slices.push({ start, end: this.time });
    return true;
  }

  /** Runs tasks until none is left; returns how many ran. */
  runAll(): number {
    let count = 0;
    while (this.runNext()) count += 1;
    return count;
  }
}
