import type { AnalyticsSdk, EventRecordStatus } from '../platform/analytics/port';
import { Analytics, type AnalyticsConfig } from './analytics';

type Call = [method: string, ...args: unknown[]];

function fakeSdk(overrides: Partial<AnalyticsSdk> = {}): { sdk: AnalyticsSdk; calls: Call[] } {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, ...args]);
    };
  const sdk: AnalyticsSdk = {
    start: record('start'),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: (name, parameters) => {
      calls.push(['logEvent', name, parameters]);
      return Promise.resolve('recorded');
    },
    ...overrides,
  };
  return { sdk, calls };
}

const config: AnalyticsConfig & { appVersion: string } = {
  analyticsApiKeyAndroid: 'ANDROIDKEY0123456789',
  analyticsApiKeyIos: 'IOSKEY01234567890123',
  projectId: '48213',
  builderVersion: '3.4.1',
  appVersion: '1.0.7',
  applicationId: 'id.kelvalabs.kelvana',
};

describe('setUp', () => {
  test.each([
    ['the Android key', { analyticsApiKeyAndroid: '' }],
    ['the iOS key', { analyticsApiKeyIos: '' }],
    ['both keys', { analyticsApiKeyAndroid: '', analyticsApiKeyIos: '' }],
  ])('with %s empty nothing is set up and no launch event is logged', (_, emptied) => {
    const { sdk, calls } = fakeSdk();
    const log = jest.fn();
    new Analytics().setUp({ ...config, ...emptied }, sdk, 'android', log);
    expect(calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('starts with both keys, then sets privacy, identity and version, then logs the launch', () => {
    const { sdk, calls } = fakeSdk();
    new Analytics().setUp(config, sdk, 'android', jest.fn());
    expect(calls).toEqual([
      ['start', 'ANDROIDKEY0123456789', 'IOSKEY01234567890123'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '48213'],
      ['setVersionName', '3.4.1'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '3.4.1', packageName: 'id.kelvalabs.kelvana', projectId: '48213' },
      ],
    ]);
    const launch = calls.at(-1)?.[2] as Record<string, string>;
    expect(Object.keys(launch)).toEqual(['builderVersion', 'packageName', 'projectId']);
    expect(Object.values(launch)).not.toContain(config.appVersion);
  });

  test.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('on %s the location notice is written %i time(s)', (platformOS, times) => {
    const log = jest.fn();
    new Analytics().setUp(config, fakeSdk().sdk, platformOS, log);
    expect(log).toHaveBeenCalledTimes(times);
  });

  test('a throwing SDK neither escapes nor stops the remaining steps', () => {
    const failing = () => {
      throw new Error('native module missing');
    };
    const { sdk, calls } = fakeSdk({ start: failing, setUserId: failing });
    expect(() => new Analytics().setUp(config, sdk, 'android', jest.fn())).not.toThrow();
    expect(calls.map(([method]) => method)).toEqual([
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setVersionName',
      'logEvent',
    ]);
  });
});

describe('logEvent', () => {
  test('before its set-up an event goes nowhere and answers that analytics is off', async () => {
    const { sdk, calls } = fakeSdk();
    // Another object's set-up binds that object alone.
    new Analytics().setUp(config, sdk, 'android', jest.fn());
    calls.length = 0;
    const { logEvent } = new Analytics();
    await expect(logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe(
      'analyticsDisabled',
    );
    expect(calls).toEqual([]);
  });

  test('events after a stopped set-up still go to the SDK as they are', async () => {
    const { sdk, calls } = fakeSdk();
    const analytics = new Analytics();
    // The services hold the function alone.
    const { logEvent } = analytics;
    analytics.setUp({ ...config, analyticsApiKeyIos: '' }, sdk, 'ios', jest.fn());
    await expect(logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe('recorded');
    expect(calls).toEqual([['logEvent', 'v3-navigation', { to: 'AboutActivity' }]]);
  });

  test.each<[string, AnalyticsSdk['logEvent']]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('a failing logging that %s is lost, reported as failed', async (_, logEvent) => {
    const analytics = new Analytics();
    analytics.setUp(
      { ...config, analyticsApiKeyAndroid: '' },
      fakeSdk({ logEvent }).sdk,
      'ios',
      jest.fn(),
    );
    await expect(
      analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
    ).resolves.toBe<EventRecordStatus>('failed');
  });
});
