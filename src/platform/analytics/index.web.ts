// The web preview has no analytics SDK: events become debug lines, everything else is a no-op.
import type { AnalyticsSdk } from './port';
import { debugLog } from '../debug-log';

export const analyticsSdk: AnalyticsSdk = {
  start() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  logEvent(name, parameters) {
    debugLog(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve('recorded');
  },
};
