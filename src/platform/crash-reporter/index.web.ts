// The browser SDK, loaded once the app's first frame has painted. The guarded zone's window
// listeners are the one path uncaught errors take to it: the SDK's own global handlers and its
// wrapping of timer and event callbacks would capture each error again.
import type { CrashSdk } from './port';
import { debugLog } from '../debug-log';
import { DeferredCrashSdk } from './deferred-crash-sdk';

/** The SDK starts on its own after this long if the navigator never becomes ready. */
export const LOAD_FALLBACK_MS = 5000;

/** After the first frame's paint (or the fallback time), whichever comes first. */
function afterFirstPaint(start: () => void, firstFrame: Promise<void>): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  void firstFrame.then(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, LOAD_FALLBACK_MS);
}

/** `load` fetches the SDK's own chunk; tests hand in the SDK they hold. */
export function createCrashSdk(
  load: () => Promise<CrashSdk> = () =>
    import('./browser-crash-sdk').then((chunk) => chunk.browserCrashSdk()),
): CrashSdk {
  return new DeferredCrashSdk({
    load,
    schedule: afterFirstPaint,
    log: debugLog,
  });
}
