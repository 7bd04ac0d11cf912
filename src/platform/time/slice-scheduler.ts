// Native: a zero-delay timer is a task of its own on the JS thread's event loop, so a render
// or an input event queued meanwhile runs before it.
import { monotonicNow, type SliceScheduler } from './slice-scheduler-port';

export function createSliceScheduler(): SliceScheduler {
  return {
    now: monotonicNow,
    post(task) {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  };
}
