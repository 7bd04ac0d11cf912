/** The iOS App Tracking Transparency request; only its completion matters. */
export interface TrackingAuthorization {
  request(): Promise<void>;
}
