import { setUpAnalytics } from '../../telemetry/analytics';
// The linter resolves `./index` as the web file, as Metro's web build does.
// eslint-disable-next-line import/no-duplicates
import { analyticsSdk as flurrySdk } from './index';
// eslint-disable-next-line import/no-duplicates
import { analyticsSdk as webSdk } from './index.web';

const mockFlurryCalls: unknown[][] = [];

jest.mock('react-native-flurry-sdk', () => {
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      mockFlurryCalls.push([method, ...args]);
    };
  class Builder {
    constructor() {
      mockFlurryCalls.push(['new Builder']);
    }
    build = record('build');
  }
  return {
    __esModule: true,
    default: {
      Builder,
      setReportLocation: record('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      logEvent: record('logEvent'),
    },
  };
});

const config = {
  analyticsApiKeyAndroid: 'ANDROIDKEY0123456789',
  analyticsApiKeyIos: 'IOSKEY01234567890123',
  projectId: '48213',
  builderVersion: '3.4.1',
  applicationId: 'id.kelvalabs.kelvana',
};

beforeEach(() => {
  mockFlurryCalls.length = 0;
});

describe('Flurry adapter', () => {
  test('the set-up reaches Flurry in order, started with no builder option', () => {
    setUpAnalytics(config, flurrySdk, 'android', jest.fn());
    expect(mockFlurryCalls).toEqual([
      ['new Builder'],
      ['build', 'ANDROIDKEY0123456789', 'IOSKEY01234567890123'],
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
  });

  test('an empty key leaves Flurry untouched', () => {
    setUpAnalytics({ ...config, analyticsApiKeyAndroid: '' }, flurrySdk, 'android', jest.fn());
    expect(mockFlurryCalls).toEqual([]);
  });
});

describe('web preview adapter', () => {
  test('an event becomes one debug line with its parameters in order, reported as recorded', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(
        webSdk.logEvent('v3-app-launch', {
          builderVersion: '3.4.1',
          packageName: 'p',
          projectId: '7',
        }),
      ).resolves.toBe('recorded');
      expect(print.mock.calls).toEqual([
        [
          'Analytics event v3-app-launch {"builderVersion":"3.4.1","packageName":"p","projectId":"7"}',
        ],
      ]);
    } finally {
      print.mockRestore();
    }
  });
});
