// The app's lifecycle as the user lives it: on Android a full-screen ad runs in an activity of
// its own, so React Native reports the app in the background for as long as the ad is up. That
// pause and the resume after it are the ad's, not the user leaving and coming back.
import type { FullScreenPresence } from '../platform/ads/port';
import type { Lifecycle, LifecycleChange } from '../platform/system/lifecycle';
import type { TimerHandle, Timers } from '../platform/time/clock';

/**
 * How long the ad may take to open once its activity has paused the app, and how long after the
 * ad has gone the app's own resume may take. A pause still held then is the user's own.
 */
export const AD_ACTIVITY_GRACE_MS = 2000;

export function lifecycleBesideAds(
  lifecycle: Lifecycle,
  presence: FullScreenPresence,
  timers: Timers,
  graceMs = AD_ACTIVITY_GRACE_MS,
): Lifecycle {
  return {
    subscribe(listener: (change: LifecycleChange) => void) {
      let held = false;
      let grace: TimerHandle | null = null;
      const stopGrace = () => {
        if (grace !== null) timers.clearTimeout(grace);
        grace = null;
      };
      // Unless the ad comes up (or is up) by then, the held pause is passed on.
      const armGrace = () => {
        stopGrace();
        grace = timers.setTimeout(() => {
          grace = null;
          if (!held) return;
          held = false;
          listener('paused');
        }, graceMs);
      };
      const onPresence = presence.subscribe(() => {
        if (!held) return;
        if (presence.onScreen) stopGrace();
        else armGrace();
      });
      const onChange = lifecycle.subscribe((change) => {
        if (change === 'paused' && presence.pausesApp && presence.inFront) {
          held = true;
          if (!presence.onScreen) armGrace();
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
