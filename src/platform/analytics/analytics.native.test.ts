import { NativeModules, Platform } from 'react-native';

import { fakeFlurryNative as native } from '../../../test/fakes/flurry-native';
import type { AnalyticsSdk } from './port';

// The library's own JavaScript runs; only its native module is the fake. The library takes the
// module from NativeModules as it loads, so the adapter is loaded after the fake is in place.
(NativeModules as Record<string, unknown>).ReactNativeFlurry = native.module;
/* eslint-disable @typescript-eslint/no-require-imports */
const { Analytics } =
  require('../../telemetry/analytics') as typeof import('../../telemetry/analytics');
const { analyticsSdk } = require('./index') as { analyticsSdk: AnalyticsSdk };
/* eslint-enable @typescript-eslint/no-require-imports */

const config = {
  analyticsApiKeyAndroid: 'ANDROIDKEY0123456789',
  analyticsApiKeyIos: 'IOSKEY01234567890123',
  projectId: '48213',
  builderVersion: '3.4.1',
  applicationId: 'id.kelvalabs.kelvana',
};

beforeEach(() => {
  native.calls.length = 0;
});

describe(`Flurry on ${Platform.OS}`, () => {
  test("the set-up reaches the native module in order, started with the platform's key", () => {
    new Analytics().setUp(config, analyticsSdk, Platform.OS, () => {});
    expect(native.calls).toEqual([
      ['initBuilder'],
      ['build', Platform.OS === 'android' ? 'ANDROIDKEY0123456789' : 'IOSKEY01234567890123'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '48213'],
      ['setVersionName', '3.4.1'],
      [
        'logEventParams',
        'v3-app-launch',
        { builderVersion: '3.4.1', packageName: 'id.kelvalabs.kelvana', projectId: '48213' },
      ],
    ]);
  });

  test('event parameters reach the native side as a map of strings, whatever a caller passed', async () => {
    const analytics = new Analytics();
    analytics.setUp(config, analyticsSdk, Platform.OS, () => {});
    native.calls.length = 0;
    const loose = { to: 'DashboardActivity', count: 2, shown: true } as unknown as Record<
      string,
      string
    >;
    await expect(analytics.logEvent('v3-navigation', loose)).resolves.toBe('recorded');
    expect(native.calls).toEqual([
      ['logEventParams', 'v3-navigation', { to: 'DashboardActivity', count: '2', shown: 'true' }],
    ]);
  });

  test('an empty key leaves Flurry untouched', () => {
    new Analytics().setUp(
      { ...config, analyticsApiKeyAndroid: '' },
      analyticsSdk,
      Platform.OS,
      () => {},
    );
    expect(native.calls).toEqual([]);
  });
});
