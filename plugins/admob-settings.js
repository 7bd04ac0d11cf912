// The AdMob native settings of a project: the app ids for the ads SDK's config plugin and the
// iOS tracking usage text. Read by app.config.ts (plain JS: Expo compiles only the config file).

// Google's published sample app ids: they serve test ads only.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const TRACKING_USAGE_DESCRIPTION =
  'This identifier will be used to deliver personalized ads to you.';

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

// The SKAdNetwork identifiers of Google and the third-party buyers it works with, as the ads
// library's documentation lists them (Google updates the list from time to time).
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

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
 *   plugin: ['react-native-google-mobile-ads', { androidAppId: string; iosAppId: string; userTrackingUsageDescription: string; skAdNetworkItems: string[] }];
 *   iosInfoPlist: { NSUserTrackingUsageDescription: string };
 * }}
 */
function admobSettings(project) {
  const options = {
    androidAppId: appId(project.ads?.androidAppId, 'ads.androidAppId', SAMPLE_ANDROID_APP_ID),
    iosAppId: appId(project.ads?.iosAppId, 'ads.iosAppId', SAMPLE_IOS_APP_ID),
    userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
    skAdNetworkItems: [...SK_AD_NETWORK_ITEMS],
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
  SK_AD_NETWORK_ITEMS,
};
