import type { TrackingAuthorization } from './tracking';

export const trackingAuthorization: TrackingAuthorization = {
  request: async () => {},
};
