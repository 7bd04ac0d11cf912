/**
 * @jest-environment node
 */
// The native projects that `expo prebuild` generates carry what the project file says. The
// prebuild runs in a copy of the repository, so the tree's own android/ and ios/ stay as they are.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

import { admobSettings, SK_AD_NETWORK_ITEMS } from '../../plugins/admob-settings';
import { MARKER as UPLOAD_GUARD } from '../../plugins/with-crash-symbols';
import { SCHEMES } from '../../plugins/with-link-queries';
import { selectedProjectDir } from '../../tools/project/files';
import { faceModule } from '../../tools/project/font-subset';

const REPO = path.resolve(__dirname, '../..');
const PREBUILD_TIMEOUT_MS = 5 * 60_000;

// Build output and per-machine folders; node_modules is linked instead.
const SKIPPED_AT_ROOT = new Set(['.git', 'android', 'ios', 'dist', 'coverage', 'test-results']);
const SKIPPED_ANYWHERE = new Set(['node_modules', '.expo', 'web-build', '.out']);

function copyRepository(into: string): void {
  fs.cpSync(REPO, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO, source);
      if (!relative) return true;
      const parts = relative.split(path.sep);
      if (parts.length === 1 && (SKIPPED_AT_ROOT.has(parts[0]!) || parts[0]!.startsWith('dist-'))) {
        return false;
      }
      return !parts.some((part) => SKIPPED_ANYWHERE.has(part));
    },
  });
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

interface ProjectFile {
  readonly ads: { readonly androidAppId?: string; readonly iosAppId?: string };
  readonly appIcon: {
    readonly image: string;
    readonly androidForegroundImage: string;
    readonly androidBackgroundColor: string;
  };
  readonly launchScreen: { readonly backgroundColor: string };
  readonly splash: { readonly logoImage: string; readonly splashImage: string } | null;
  readonly activities: readonly {
    readonly kind: string;
    readonly route: string;
    readonly htmlAsset?: string;
  }[];
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
}

const project = JSON.parse(
  fs.readFileSync(path.join(selectedProjectDir(), 'project.json'), 'utf8'),
) as ProjectFile;

let root = '';
/** The Android export's asset list: what the release bundle carries. */
let exported: { assets: readonly { path: string; ext: string }[]; bundle: string } = {
  assets: [],
  bundle: '',
};

async function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  try {
    const { stdout } = await promisify(execFile)(command, args, {
      cwd: root,
      env,
      timeout: PREBUILD_TIMEOUT_MS,
      maxBuffer: 16 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${args.join(' ')} failed:\n${stdout}\n${stderr}`);
  }
}

function cliEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Jest's "test" is not what the CLI runs with from a shell.
    NODE_ENV: 'development',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // Without the crash service's variables, as a build without them must still succeed.
  for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN']) delete env[name];
  return env;
}

beforeAll(
  async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
    copyRepository(root);
    const env = cliEnv();
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], env);
    // One release bundle (Android; iOS bundles the same modules) for what it carries.
    await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--source-maps',
        '--output-dir',
        'export-android',
      ],
      { ...env, NODE_ENV: 'production' },
    );
    const metadata = JSON.parse(read('export-android/metadata.json')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[]; bundle: string } };
    };
    exported = metadata.fileMetadata.android;
  },
  2 * PREBUILD_TIMEOUT_MS + 60_000,
);

afterAll(() => {
  if (root) fs.rmSync(root, { recursive: true, force: true });
});

const pageFiles = [
  ...project.activities.flatMap((a) => (a.htmlAsset ? [a.htmlAsset] : [])),
  'assets/plume_sys_tavrino_error_page.html',
];
const admob = admobSettings(project).plugin[1];

const read = (relative: string) => fs.readFileSync(path.join(root, relative), 'utf8');

const projectFile = (relative: string) => path.join(selectedProjectDir(), relative);
const opaque = (argb: string) => `#${argb.slice(4)}`.toLowerCase();

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

function picture(file: string): Picture {
  const bytes = fs.readFileSync(file);
  // Expo writes PNG data (under .webp names on Android when no WebP encoder is installed).
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return decodeJpeg(bytes, { useTArray: true });
  return PNG.sync.read(bytes);
}

/** Mean RGBA of each cell of a grid laid over a region (fractions of the picture). */
function cells(p: Picture, grid = 8, region = { x: 0, y: 0, size: 1 }): number[] {
  const out: number[] = [];
  const x0 = region.x * p.width;
  const y0 = region.y * p.height;
  const side = region.size * Math.min(p.width, p.height);
  for (let gy = 0; gy < grid; gy++) {
    for (let gx = 0; gx < grid; gx++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let y = Math.floor(y0 + (gy * side) / grid); y < y0 + ((gy + 1) * side) / grid; y++) {
        for (let x = Math.floor(x0 + (gx * side) / grid); x < x0 + ((gx + 1) * side) / grid; x++) {
          const i = (y * p.width + x) * 4;
          for (let c = 0; c < 4; c++) sum[c]! += p.data[i + c]!;
          n++;
        }
      }
      out.push(...sum.map((v) => v / n));
    }
  }
  return out;
}

/** Whether two pictures show the same thing, whatever their sizes and resampling. */
function expectSamePicture(actual: number[], expected: number[]): void {
  const worst = Math.max(...actual.map((v, i) => Math.abs(v - expected[i]!)));
  expect(worst).toBeLessThan(16);
}

/** A `key value` or `key 'value'` line of the app's build.gradle, unquoted. */
function gradleSetting(gradle: string, key: string): string | undefined {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle);
  return match?.[1];
}

describe('Android', () => {
  test('the launcher label is the app name', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    const label = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label'];
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(root, 'android/app/src/main/res/values/strings.xml'),
    });
    const named = Object.fromEntries(
      (strings.resources.string ?? []).map((item) => [item.$.name, item._]),
    );
    expect(label).toBe('@string/app_name');
    expect(named.app_name).toBe(project.appName);
  });

  test('build.gradle carries the package, version name and version code', () => {
    const gradle = read('android/app/build.gradle');
    expect({
      namespace: gradleSetting(gradle, 'namespace'),
      applicationId: gradleSetting(gradle, 'applicationId'),
      versionName: gradleSetting(gradle, 'versionName'),
      versionCode: gradleSetting(gradle, 'versionCode'),
    }).toEqual({
      namespace: project.applicationId,
      applicationId: project.applicationId,
      versionName: project.appVersion,
      versionCode: String(project.versionCode),
    });
  });

  test('the manifest carries the AdMob application id', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta?.$['android:value']).toBe(admob.androidAppId);
  });

  test('the manifest declares the outside link schemes it asks about', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const scheme of SCHEMES) {
      expect(manifest).toContain(`android:scheme="${scheme}"`);
    }
  });

  test("the app's own links open it; a project without web hosts claims no App Links", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    const viewing = filters.filter((filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    expect(viewing.map((filter) => (filter.data ?? []).map((d) => d.$))).toEqual([
      [{ 'android:scheme': project.applicationId.toLowerCase() }],
    ]);
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('autoVerify');
  });

  test('the packaged pages and the error page are in the Android assets', () => {
    for (const file of pageFiles) {
      expect(fs.existsSync(path.join(root, 'android/app/src/main/assets/packaged', file))).toBe(
        true,
      );
    }
  });
});

describe('iOS', () => {
  test('Info.plist carries the app name, version and build number', () => {
    const info = plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(root), 'utf8'));
    expect({
      CFBundleDisplayName: info.CFBundleDisplayName,
      CFBundleShortVersionString: info.CFBundleShortVersionString,
      CFBundleVersion: info.CFBundleVersion,
      CFBundleIdentifier: info.CFBundleIdentifier,
    }).toEqual({
      CFBundleDisplayName: project.appName,
      CFBundleShortVersionString: project.appVersion,
      CFBundleVersion: String(project.versionCode),
      // Resolved from the Xcode project below.
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    });
  });

  test.each(['Debug', 'Release'])('the %s build has the bundle id', (buildConfiguration) => {
    expect(
      IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(root, { buildConfiguration }),
    ).toBe(project.applicationId);
  });

  test('Info.plist carries the AdMob application id and the tracking usage description', () => {
    const info = plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(root), 'utf8'));
    expect(info.GADApplicationIdentifier).toBe(admob.iosAppId);
    expect(info.NSUserTrackingUsageDescription).toBe(admob.userTrackingUsageDescription);
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(SCHEMES));
  });

  test('a project without web hosts has no associated domains', () => {
    const entitlements = plist.parse(
      fs.readFileSync(IOSConfig.Entitlements.getEntitlementsPath(root)!, 'utf8'),
    );
    expect(entitlements['com.apple.developer.associated-domains']).toBeUndefined();
  });

  test('the packaged pages and the error page are in the iOS bundle', () => {
    const appDir = path.dirname(IOSConfig.Paths.getInfoPlistPath(root));
    for (const file of pageFiles) {
      expect(fs.existsSync(path.join(appDir, 'packaged', file))).toBe(true);
    }
    // A folder reference in the app target's resources ships it inside the bundle.
    expect(read(path.relative(root, IOSConfig.Paths.getPBXProjectPath(root)))).toMatch(
      /packaged \*\/ = \{isa = PBXFileReference;[^}]*lastKnownFileType = folder/,
    );
  });
});

describe('store readiness, Android', () => {
  const res = (relative: string) => path.join(root, 'android/app/src/main/res', relative);

  async function values(file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: res(file) });
    return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
  }

  test('the adaptive icon is the project foreground on the project colour', async () => {
    const adaptive = fs.readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect((await values('values/colors.xml', 'color')).iconBackground?.toLowerCase()).toBe(
      opaque(project.appIcon.androidBackgroundColor),
    );
    expectSamePicture(
      cells(picture(res('mipmap-xxxhdpi/ic_launcher_foreground.webp'))),
      cells(picture(projectFile(project.appIcon.androidForegroundImage))),
    );
  });

  test('no URL scheme of the pages is registered with the system', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/scheme="tavrino/i);
  });

  test('the unused permissions are removed from the merged manifest', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    const declared = manifest.manifest['uses-permission'] ?? [];
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const entries = declared.filter((p) => p.$['android:name'] === `android.permission.${name}`);
      expect(entries.map((p) => (p.$ as Record<string, string>)['tools:node'])).toEqual(['remove']);
    }
  });

  test('the light style holds: a light native theme and the light user interface style', async () => {
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/,
    );
    expect((await values('values/strings.xml', 'string')).expo_system_ui_user_interface_style).toBe(
      'light',
    );
  });

  test('the launch screen is the splash logo, centred, on the project colour', async () => {
    expect(
      (await values('values/colors.xml', 'color')).splashscreen_background?.toLowerCase(),
    ).toBe(opaque(project.launchScreen.backgroundColor));
    // Android 12's system splash: the icon drawable is 288 dp, the logo its central 80 dp.
    const logo = picture(res('drawable-xxxhdpi/splashscreen_logo.png'));
    const side = 80 / 288;
    expectSamePicture(
      cells(logo, 8, { x: (1 - side) / 2, y: (1 - side) / 2, size: side }),
      cells(picture(projectFile(project.splash?.logoImage ?? project.appIcon.image))),
    );
    expect(cells(logo, 4).filter((_, i) => i % 4 === 3)[0]).toBe(0);
  });

  test('release builds upload crash symbols only with a token, which is kept out of the tree', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('sentry.gradle');
    expect(gradle).toContain(UPLOAD_GUARD);
    expect(read('android/sentry.properties')).not.toMatch(/^auth\.token/m);
  });

  test('the splash poster is bundled once, not packaged again with the pages', () => {
    const packaged = path.join(root, 'android/app/src/main/assets/packaged');
    const poster = project.splash?.splashImage;
    if (poster) expect(fs.existsSync(path.join(packaged, poster))).toBe(false);
  });
});

describe('store readiness, iOS', () => {
  const info = () => plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(root), 'utf8'));
  const appDir = () => path.dirname(IOSConfig.Paths.getInfoPlistPath(root));

  test('the app icon is the project picture at 1024 px', () => {
    const icon = picture(
      path.join(appDir(), 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expectSamePicture(cells(icon), cells(picture(projectFile(project.appIcon.image))));
  });

  test('no URL scheme of the pages is registered; only the app id of this app', () => {
    const types = (info().CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toEqual([project.applicationId]);
  });

  test("Info.plist lists the ads SDK's SKAdNetwork identifiers and the light style", () => {
    const plistInfo = info();
    const items = plistInfo.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(SK_AD_NETWORK_ITEMS);
    expect(plistInfo.UIUserInterfaceStyle).toBe('Light');
    // Else, built with the iOS 27 SDK, the status bar could not be hidden from JavaScript.
    expect(plistInfo.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  test('the launch screen is the splash logo, 80 points and centred, on the project colour', () => {
    const assets = path.join(appDir(), 'Images.xcassets');
    const color = JSON.parse(
      fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ).colors[0].color.components as Record<string, string>;
    const hex = (c: string) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0');
    expect(`#${hex(color.red!)}${hex(color.green!)}${hex(color.blue!)}`).toBe(
      opaque(project.launchScreen.backgroundColor),
    );
    const storyboard = fs.readFileSync(path.join(appDir(), 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="80" height="80"/>');
    expect(storyboard).toMatch(/firstAttribute="centerX"/);
    expect(storyboard).toMatch(/firstAttribute="centerY"/);
    expectSamePicture(
      cells(picture(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'))),
      cells(picture(projectFile(project.splash?.logoImage ?? project.appIcon.image))),
    );
  });

  test('release builds upload crash symbols only with a token, which is kept out of the tree', () => {
    const pbxproj = read(path.relative(root, IOSConfig.Paths.getPBXProjectPath(root)));
    expect(pbxproj).toContain('Upload Debug Symbols to Sentry');
    expect(pbxproj).toContain('sentry-xcode.sh');
    expect(read('ios/.xcode.env')).toContain(UPLOAD_GUARD);
    expect(read('ios/sentry.properties')).not.toMatch(/^auth\.token/m);
  });
});

describe('the release bundle', () => {
  const md5 = (file: string) => createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const hashesOf = (ext: string) =>
    exported.assets.filter((asset) => asset.ext === ext).map((asset) => path.basename(asset.path));

  test('carries only the font files the project draws', () => {
    const generated = read('src/generated/fonts.ts');
    const modules = [...generated.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]!);
    expect(modules.length).toBeLessThan(10);
    const expected = modules.map((module) => md5(path.join(REPO, 'node_modules', module)));
    expect(hashesOf('ttf').sort()).toEqual(expected.sort());
    // A face the sample does not use.
    const unused = md5(path.join(REPO, 'node_modules', faceModule('Roboto_100Thin')));
    expect(hashesOf('ttf')).not.toContain(unused);
  });

  test('has a debug id in its source map', () => {
    const map = JSON.parse(read(path.join('export-android', `${exported.bundle}.map`))) as {
      debugId?: string;
    };
    expect(map.debugId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

// The same config plugins over a project that names web hosts: Expo's introspection runs the
// mods that write the manifest and the entitlements, without generating the projects again.
describe('a project with web hosts', () => {
  const HOSTS = ['kelvana.example.com', 'resep.kelvana.example'];
  let android: AndroidConfig.Manifest.AndroidManifest;
  let entitlements: Record<string, unknown> = {};

  beforeAll(async () => {
    const dir = path.join(root, '.out', 'hosts-project');
    fs.cpSync(selectedProjectDir(), dir, { recursive: true });
    const file = path.join(dir, 'project.json');
    fs.writeFileSync(
      file,
      JSON.stringify({ ...JSON.parse(fs.readFileSync(file, 'utf8')), linkHosts: HOSTS }),
    );
    const env = { ...cliEnv(), APP_PROJECT: dir };
    await run('npx', ['tsx', 'tools/prepare-project.ts'], env);
    const config = JSON.parse(
      await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], env),
    ) as {
      _internal: {
        modResults: {
          android: { manifest: AndroidConfig.Manifest.AndroidManifest };
          ios: { entitlements: Record<string, unknown> };
        };
      };
    };
    android = config._internal.modResults.android.manifest;
    entitlements = config._internal.modResults.ios.entitlements;
  }, PREBUILD_TIMEOUT_MS);

  test('Android verifies the https links of its hosts, for the routes of its activities only', () => {
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(android)['intent-filter'] ?? [];
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const data = (verified[0]!.data ?? []).map((d) => d.$);
    expect(data).toEqual([
      { 'android:scheme': 'https' },
      ...HOSTS.map((host) => ({ 'android:host': host })),
      ...project.activities.map((activity) => ({ 'android:path': activity.route })),
    ]);
    expect((verified[0]!.category ?? []).map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  test('iOS has an associated domain for each host', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(
      HOSTS.map((host) => `applinks:${host}`),
    );
  });
});
