// Calls from the ad code to outside services (analytics, telemetry) whose failures must not
// stop an ad flow.

/** Runs a call to an outside service whose failure must not stop the caller's flow. */
export function fireAndForget(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch(() => {});
    }
  } catch {
    // Outside services report their own failures; the ad flow goes on.
  }
}
