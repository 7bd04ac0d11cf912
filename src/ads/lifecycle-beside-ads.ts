// The app's lifecycle as the user lives it: on Android a full-screen ad runs in an activity of
// its own, so React Native reports the app in the background for as long as the ad is up. That
// pause and the resume after it are the ad's, not the user leaving and coming back.
import type { FullScreenPresence } from '../platform/ads/port';
import type { Lifecycle, LifecycleChange } from '../platform/system/lifecycle';
import type { TimerHandle, Timers } from '../platform/time/clock';

/**
 * How long after the ad has gone the app's own resume may take to be reported. A pause still
 * held then outlasted the ad: the user has really left.
 */
export const AD_RESUME_GRACE_MS = 2000;

export function lifecycleBesideAds(
  lifecycle: Lifecycle,
  presence: FullScreenPresence,
  timers: Timers,
  graceMs = AD_RESUME_GRACE_MS,
): Lifecycle {
  return {
    subscribe(listener: (change: LifecycleChange) => void) {
      let held = false;
      let grace: TimerHandle | null = null;
      const stopGrace = () => {
        if (grace !== null) timers.clearTimeout(grace);
        grace = null;
      };
      const onPresence = presence.subscribe(() => {
        if (presence.inFront) return stopGrace();
        if (!held || grace !== null) return;
        grace = timers.setTimeout(() => {
          grace = null;
          if (!held) return;
          held = false;
          listener('paused');
        }, graceMs);
      });
      const onChange = lifecycle.subscribe((change) => {
        if (change === 'paused' && presence.pausesApp && presence.inFront) {
          held = true;
          return;
        }
        if (change === 'resumed' && held) {
          // The ad's own pause, come and gone within its show.
          held = false;
          stopGrace();
          return;
        }
        listener(change);
      });
      return () => {
        stopGrace();
        onPresence();
        onChange();
      };
    },
  };
}
