// The one thing the React Native client takes from the session-replay integration: its name,
// to look up options the app never gives. The integration itself stays out of the bundle.
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
