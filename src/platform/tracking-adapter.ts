import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingAuthorization } from './tracking';

export const trackingAuthorization: TrackingAuthorization = {
  async request() {
    await requestTrackingPermissionsAsync();
  },
};
