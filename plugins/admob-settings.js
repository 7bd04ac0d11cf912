// The AdMob native settings of a project: the app ids for the ads SDK's config plugin and the
// iOS tracking usage text. Read by app.config.ts (plain JS: Expo compiles only the config file).

// Google's published sample app ids: they serve test ads only.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const TRACKING_USAGE_DESCRIPTION =
  'This identifier will be used to deliver personalized ads to you.';

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

// The SDK crashes at launch on a malformed app id, so a bad one stops the build instead.
function appId(value, field, fallback) {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || !APP_ID.test(value)) {
    throw new Error(
      `${field}: expected an AdMob app id ("ca-app-pub-" + 16 digits + "~" + 10 digits), ` +
        `found ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * @param {{ ads?: Record<string, unknown> }} project
 * @returns {{
 *   plugin: ['react-native-google-mobile-ads', { androidAppId: string; iosAppId: string; userTrackingUsageDescription: string }];
 *   iosInfoPlist: { NSUserTrackingUsageDescription: string };
 * }}
 */
function admobSettings(project) {
  const options = {
    androidAppId: appId(project.ads?.androidAppId, 'ads.androidAppId', SAMPLE_ANDROID_APP_ID),
    iosAppId: appId(project.ads?.iosAppId, 'ads.iosAppId', SAMPLE_IOS_APP_ID),
    userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
  };
  return {
    plugin: ['react-native-google-mobile-ads', options],
    iosInfoPlist: { NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION },
  };
}

module.exports = {
  admobSettings,
  SAMPLE_ANDROID_APP_ID,
  SAMPLE_IOS_APP_ID,
  TRACKING_USAGE_DESCRIPTION,
};
