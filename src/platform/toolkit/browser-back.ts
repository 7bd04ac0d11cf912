import type { BrowserBack } from './browser-back-port';

// The hardware back and the back gesture reach the navigator directly; a phone has no forward.
export function createBrowserBack(): BrowserBack {
  return { watch: () => () => undefined, onForward: () => undefined };
}
