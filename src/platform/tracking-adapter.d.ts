import type { TrackingAuthorization } from './tracking';

export declare const trackingAuthorization: TrackingAuthorization;
