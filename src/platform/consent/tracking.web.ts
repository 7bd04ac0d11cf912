import type { TrackingAuthorization } from './tracking-port';

export const trackingAuthorization: TrackingAuthorization = {
  request: async () => {},
};
