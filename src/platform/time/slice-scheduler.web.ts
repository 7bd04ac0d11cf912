// Web: a message on a MessageChannel is a new task without the 4 ms clamp that nested
// zero-delay timers get, and the browser handles input and paints between tasks.
import { monotonicNow, type SliceScheduler } from './slice-scheduler-port';

export function createSliceScheduler(): SliceScheduler {
  if (typeof MessageChannel === 'undefined') {
    return {
      now: monotonicNow,
      post(task) {
        const timer = setTimeout(task, 0);
        return () => clearTimeout(timer);
      },
    };
  }
  const channel = new MessageChannel();
  // One message per posted task, answered in order; a cancelled task leaves an empty entry.
  const queue: { task: (() => void) | null }[] = [];
  channel.port1.onmessage = () => {
    queue.shift()?.task?.();
  };
  return {
    now: monotonicNow,
    post(task) {
      const entry: { task: (() => void) | null } = { task };
      queue.push(entry);
      channel.port2.postMessage(null);
      return () => {
        entry.task = null;
      };
    },
  };
}
