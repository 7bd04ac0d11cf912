// Native and web settings derived from the prepared copy of the selected project (APP_PROJECT,
// default projects/kelvana): prepare-project has validated it, and its stamp must say it is that
// project as it is now, or no build starts.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { ProjectInput } from './src/config/schema';

// Plain JS helpers: Expo compiles this file alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { admobSettings } = require('./plugins/admob-settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sentryPluginOptions } = require('./plugins/with-crash-symbols');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PREPARED_DIR, preparedProject } = require('./plugins/prepared-project');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkSettings } = require('./plugins/with-app-links');

interface StampSettings {
  readonly eas?: { readonly projectId: string; readonly owner?: string };
  readonly crashReports?: { readonly organization: string; readonly project: string };
}

const stamp = preparedProject(__dirname) as { readonly settings?: StampSettings };
const projectDir = path.join(__dirname, PREPARED_DIR);
const project = JSON.parse(
  fs.readFileSync(path.join(projectDir, 'project.json'), 'utf8'),
) as ProjectInput;
const settings: StampSettings = stamp.settings ?? {};
const asset = (relative: string) => path.relative(__dirname, path.join(projectDir, relative));
// Window and icon backgrounds are opaque: "0xAARRGGBB" as "#RRGGBB".
const opaque = (argb: string) => `#${argb.slice(4)}`;
const background = opaque(project.colorScheme.background);
const admob = admobSettings(project);

// The launch screen is the splash's first frame without its poster: the splash's logo, at the
// size and place the splash draws it (80 x 80, centred), on the colour behind it. Android 12's
// system splash shows exactly that, a centred icon on a colour. Without a splash, the app icon.
const LAUNCH_IMAGE_WIDTH = 80;
const launchImage = asset(project.splash ? project.splash.logoImage : project.appIcon.image);

// Declared by libraries' manifests, never used by the app: the stores ask about each of them.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  ...(settings.eas?.owner ? { owner: settings.eas.owner } : {}),
  name: project.appName,
  slug: project.applicationId.replace(/[^a-zA-Z0-9-]/g, '-'),
  version: project.appVersion,
  orientation: 'portrait',
  // One light theme; expo-system-ui holds it against a system dark mode.
  userInterfaceStyle: 'light',
  // The pages' own scheme is caught inside the web view and registered nowhere: claimed by every
  // generated app, it would open whichever of them the system picks. Links from outside use the
  // application id as their scheme (plugins/with-app-links.js).
  icon: asset(project.appIcon.image),
  android: {
    package: project.applicationId,
    versionCode: project.versionCode,
    adaptiveIcon: {
      foregroundImage: asset(project.appIcon.androidForegroundImage),
      backgroundColor: opaque(project.appIcon.androidBackgroundColor),
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: project.applicationId,
    buildNumber: String(project.versionCode),
    supportsTablet: true,
    infoPlist: {
      ...admob.iosInfoPlist,
      // With the iOS 27 SDK the app-level status bar calls that NO selects do nothing
      // (React Native's RCTStatusBarManager.mm); YES lets the root view controller hide it.
      UIViewControllerBasedStatusBarAppearance: true,
    },
  },
  web: {
    name: project.appName,
    shortName: project.appName,
    // The app supports one locale.
    lang: 'en-US',
    backgroundColor: background,
    // The export makes favicon.ico of it and links it from the page; the development server
    // serves it: the browser's own request for /favicon.ico finds it.
    favicon: asset(project.appIcon.image),
    output: 'single',
    bundler: 'metro',
  },
  extra: {
    ...config.extra,
    // The EAS project of this customer, from the fleet file: nothing per customer is committed.
    ...(settings.eas ? { eas: { projectId: settings.eas.projectId } } : {}),
    // The app has no Expo Router; naming a root keeps the CLI from guessing one from src/app.
    router: { root: 'src/app' },
  },
  plugins: [
    admob.plugin,
    [
      './plugins/with-packaged-pages',
      { projectDir, exclude: project.splash ? [project.splash.splashImage] : [] },
    ],
    './plugins/with-link-queries',
    ['./plugins/with-app-links', appLinkSettings(project)],
    [
      'expo-splash-screen',
      {
        image: launchImage,
        imageWidth: LAUNCH_IMAGE_WIDTH,
        resizeMode: 'contain',
        backgroundColor: opaque(project.launchScreen.backgroundColor),
      },
    ],
    'expo-system-ui',
    './plugins/with-light-theme',
    ['@sentry/react-native/expo', sentryPluginOptions(process.env, settings.crashReports)],
    './plugins/with-crash-symbols',
  ],
});
