/**
 * @jest-environment node
 */
// The native projects that `expo prebuild` generates carry what the project file says. The
// prebuild runs in a copy of the repository, so the tree's own android/ and ios/ stay as they are.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import { admobSettings } from '../../plugins/admob-settings';
import { SCHEMES } from '../../plugins/with-link-queries';
import { selectedProjectDir } from '../../tools/project-files';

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
  readonly activities: readonly { readonly kind: string; readonly htmlAsset?: string }[];
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
}

const project = JSON.parse(
  fs.readFileSync(path.join(selectedProjectDir(), 'project.json'), 'utf8'),
) as ProjectFile;

let root = '';

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  copyRepository(root);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Jest's "test" is not what the CLI runs with from a shell.
    NODE_ENV: 'development',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  try {
    await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: root,
      env,
      timeout: PREBUILD_TIMEOUT_MS,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${stdout}\n${stderr}`);
  }
}, PREBUILD_TIMEOUT_MS + 60_000);

afterAll(() => {
  if (root) fs.rmSync(root, { recursive: true, force: true });
});

const pageFiles = [
  ...project.activities.flatMap((a) => (a.htmlAsset ? [a.htmlAsset] : [])),
  'assets/plume_sys_tavrino_error_page.html',
];
const admob = admobSettings(project).plugin[1];

const read = (relative: string) => fs.readFileSync(path.join(root, relative), 'utf8');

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
