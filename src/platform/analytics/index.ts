// Flurry on Android and iOS.
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './port';

export const analyticsSdk: AnalyticsSdk = {
  start(androidKey, iosKey) {
    new Flurry.Builder().build(androidKey, iosKey);
  },
  setReportLocation: (reportLocation) => Flurry.setReportLocation(reportLocation),
  setIncludeBackgroundSessionsInMetrics: (include) =>
    Flurry.setIncludeBackgroundSessionsInMetrics(include),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (userId) => Flurry.setUserId(userId),
  setVersionName: (versionName) => Flurry.setVersionName(versionName),
  logEvent(name, parameters) {
    // The native side reads every value as a string (Android throws on any other type), so the
    // map is made of strings here, in its key order.
    const strings: Record<string, string> = {};
    for (const [key, value] of Object.entries(parameters)) strings[key] = String(value);
    Flurry.logEvent(name, strings);
    // The React Native wrapper reports no record status: a handed-over event counts as recorded.
    return Promise.resolve('recorded');
  },
};
