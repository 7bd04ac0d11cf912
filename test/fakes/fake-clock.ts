import type { Clock, TimerHandle, Timers } from '../../src/platform/time/clock';

interface PendingTimer {
  readonly id: number;
  readonly dueAt: number;
  readonly delayMs: number;
  readonly callback: () => void;
}

export interface PendingTimerInfo {
  readonly delayMs: number;
  /** Time left until it fires. */
  readonly dueInMs: number;
}

/**
 * Wall clock plus one-shot timers on one fake time line. Timers run on their own monotonic
 * time, so `set` (a wall-clock change) moves `now()` without firing or delaying any timer.
 */
export class FakeClock implements Clock, Timers {
  private wall: number;
  private elapsed = 0;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.wall = start;
  }

  now(): number {
    return this.wall;
  }

  set(now: number): void {
    this.wall = now;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    const delay = Math.max(0, delayMs);
    this.timers.push({ id, dueAt: this.elapsed + delay, delayMs: delay, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Moves time on, firing every timer that falls due on the way, earliest (then oldest) first. */
  advance(ms: number): void {
    const target = this.elapsed + ms;
    for (;;) {
      const next = this.earliest();
      if (next === undefined || next.dueAt > target) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.wall += next.dueAt - this.elapsed;
      this.elapsed = next.dueAt;
      next.callback();
    }
    this.wall += target - this.elapsed;
    this.elapsed = target;
  }

  get pendingTimerCount(): number {
    return this.timers.length;
  }

  pendingTimers(): PendingTimerInfo[] {
    return [...this.timers]
      .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)
      .map((timer) => ({ delayMs: timer.delayMs, dueInMs: timer.dueAt - this.elapsed }));
  }

  private earliest(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (best === undefined || timer.dueAt < best.dueAt) best = timer;
    }
    return best;
  }
}
