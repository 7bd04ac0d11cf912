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
    // The React Native wrapper reports no record status: a handed-over event counts as recorded.
    Flurry.logEvent(name, { ...parameters });
    return Promise.resolve('recorded');
  },
};
