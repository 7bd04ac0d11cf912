import type { ExpoConfig } from 'expo/config';

import { sampleProjectInput } from '../test/sample-project';
import {
  admobSettings,
  SAMPLE_ANDROID_APP_ID,
  SAMPLE_IOS_APP_ID,
  SK_AD_NETWORK_ITEMS,
  TRACKING_USAGE_DESCRIPTION,
} from './admob-settings';

const ANDROID = 'ca-app-pub-1234567890123456~1234567890';
const IOS = 'ca-app-pub-6543210987654321~0987654321';

test('the sample project gets the sample app ids and the tracking text, in the shape Expo takes', () => {
  const settings = admobSettings(sampleProjectInput());
  const config: Pick<ExpoConfig, 'plugins' | 'ios'> = {
    plugins: [settings.plugin],
    ios: { infoPlist: settings.iosInfoPlist },
  };
  expect(config).toEqual({
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: SAMPLE_ANDROID_APP_ID,
          iosAppId: SAMPLE_IOS_APP_ID,
          userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
        },
      ],
    ],
    ios: { infoPlist: { NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION } },
  });
});

test.each([
  [{ androidAppId: ANDROID, iosAppId: IOS }, ANDROID, IOS],
  [{ androidAppId: ANDROID }, ANDROID, SAMPLE_IOS_APP_ID],
  [{ iosAppId: '' }, SAMPLE_ANDROID_APP_ID, SAMPLE_IOS_APP_ID],
])('ids given in the project replace the sample ones: %p', (ids, android, ios) => {
  const [, options] = admobSettings({ ads: ids as Record<string, unknown> }).plugin;
  expect(options).toMatchObject({ androidAppId: android, iosAppId: ios });
});

test.each([
  // A unit id where an app id belongs: the SDK would crash at launch.
  [{ androidAppId: 'ca-app-pub-1234567890123456/1234567890' }, /ads\.androidAppId/],
  [{ iosAppId: 42 }, /ads\.iosAppId.*found 42/],
])('a malformed app id stops the build: %p', (ids, message) => {
  expect(() => admobSettings({ ads: ids as Record<string, unknown> })).toThrow(message);
});
