// The browser SDK, loaded once the first screen after the launch has painted. The guarded zone's window
// listeners are the one path uncaught errors take to it: the SDK's own global handlers and its
// wrapping of timer and event callbacks would capture each error again.
import type { CrashSdk } from './port';
import { debugLog } from '../debug-log';
import { DeferredCrashSdk } from './deferred-crash-sdk';

/** The SDK starts on its own after this long if the app never leaves its first screen. */
export const LOAD_FALLBACK_MS = 10_000;

/**
 * Once the first screen after the launch (the dashboard, after the splash) has painted, or after
 * the fallback time, whichever comes first: the SDK's chunk is fetched and run off the launch.
 */
function afterFirstScreen(start: () => void, firstScreen: Promise<void>): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  void firstScreen.then(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, LOAD_FALLBACK_MS);
}

/** `load` fetches the SDK's own chunk; tests hand in the SDK they hold. */
export function createCrashSdk(
  load: () => Promise<CrashSdk> = () =>
    import('./browser-crash-sdk').then((chunk) => chunk.browserCrashSdk()),
): CrashSdk {
  return new DeferredCrashSdk({
    load,
    schedule: afterFirstScreen,
    log: debugLog,
  });
}
