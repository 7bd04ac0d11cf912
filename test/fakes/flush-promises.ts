import { setImmediate as realSetImmediate } from 'node:timers';

/** Lets every queued promise continuation run; unaffected by jest's fake timers. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
