// Native and web settings derived from the selected project (APP_PROJECT, default
// projects/kelvana); prepare-project has validated it before any build reads this.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { ProjectInput } from './src/config/schema';

// Plain JS helpers: Expo compiles this file alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { admobSettings } = require('./plugins/admob-settings');

const projectDir = path.resolve(__dirname, process.env.APP_PROJECT ?? 'projects/kelvana');
const project = JSON.parse(
  fs.readFileSync(path.join(projectDir, 'project.json'), 'utf8'),
) as ProjectInput;
const splashImage = project.splash
  ? path.relative(__dirname, path.join(projectDir, project.splash.splashImage))
  : undefined;
const background = project.colorScheme.background.replace(/^0xFF/i, '#');
const admob = admobSettings(project);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: project.appName,
  slug: project.applicationId.replace(/[^a-zA-Z0-9-]/g, '-'),
  version: project.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'tavrinov3',
  android: {
    package: project.applicationId,
    versionCode: project.versionCode,
  },
  ios: {
    bundleIdentifier: project.applicationId,
    buildNumber: String(project.versionCode),
    supportsTablet: true,
    infoPlist: admob.iosInfoPlist,
  },
  web: {
    name: project.appName,
    shortName: project.appName,
    // The app supports one locale.
    lang: 'en-US',
    backgroundColor: background,
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    admob.plugin,
    ['./plugins/with-packaged-pages', { projectDir }],
    './plugins/with-link-queries',
    [
      'expo-splash-screen',
      {
        image: splashImage,
        resizeMode: 'cover',
        backgroundColor: background,
        imageWidth: 200,
      },
    ],
  ],
});
