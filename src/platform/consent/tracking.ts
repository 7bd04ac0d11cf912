import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import type { TrackingAuthorization } from './tracking-port';

/** iOS shows the tracking prompt only to an active app; asked earlier it ends at once, unseen. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const trackingAuthorization: TrackingAuthorization = {
  async request() {
    await whenActive();
    await requestTrackingPermissionsAsync();
  },
};
