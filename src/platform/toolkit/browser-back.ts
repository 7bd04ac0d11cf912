import type { BrowserBack } from './browser-back-port';

// The hardware back and the back gesture reach the navigator directly.
export function createBrowserBack(): BrowserBack {
  return { watch: () => () => undefined };
}
