// What the React Native client takes from the session-replay integration: its name, to look up
// options the app never gives, and the helper that would pass those options' URL patterns on to
// the native side. The integration itself stays out of the bundle.
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

/** Patterns as text: RegExps cannot cross the bridge. Called only with the replay's options. */
export function serializeNetworkDetailUrlsForNative(urls) {
  if (!urls) return [];
  return urls
    .map((url) => (typeof url === 'string' ? url : url.source))
    .filter((url) => url.length > 0);
}
