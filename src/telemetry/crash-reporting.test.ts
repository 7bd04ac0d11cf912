import { sampleConfig } from '../../test/sample-project';
import type { CrashEvent, CrashSdk, CrashSdkOptions } from '../platform/crash-reporter/port';
import {
  CrashReporting,
  crashSdkOptions,
  releaseName,
  tagWithActivityHint,
} from './crash-reporting';

/** Records every SDK call, in order, as a short line. */
class FakeCrashSdk implements CrashSdk {
  readonly calls: string[] = [];
  options: CrashSdkOptions | null = null;
  captured: unknown[][] = [];
  failInit = false;

  init(options: CrashSdkOptions): void {
    this.calls.push('init');
    if (this.failInit) throw new Error('bad dsn');
    this.options = options;
  }
  runInCapture(appRunner: () => void): void {
    this.calls.push('runInCapture');
    appRunner();
  }
  setUser(user: { id: string }): void {
    this.calls.push(`user ${user.id}`);
  }
  setTag(key: string, value: string): void {
    this.calls.push(`tag ${key}=${value}`);
  }
  captureException(...args: unknown[]): void {
    this.captured.push(args);
  }
  registerNavigationContainer(): void {}
  addBreadcrumb(): void {}
}

const config = sampleConfig();

test('the release name of the sample', () => {
  expect(releaseName(config)).toBe('id.kelvalabs.kelvana+1.9.0+1009@2.1.5');
});

test('the SDK is given exactly the DSN, the release, the sample rate and the hook', () => {
  expect(crashSdkOptions(config)).toEqual({
    dsn: 'https://3f2a9c1d8e7b4a6f9c0d1e2f3a4b5c6d@crash.tavrino.example/1042',
    release: 'id.kelvalabs.kelvana+1.9.0+1009@2.1.5',
    sampleRate: 0.1,
    beforeSend: tagWithActivityHint,
  });
});

describe('start', () => {
  test('runs the app runner once after init, inside the capture, then sets the scope in order', async () => {
    const sdk = new FakeCrashSdk();
    const appRunner = jest.fn(() => sdk.calls.push('appRunner'));
    await new CrashReporting().start(config, appRunner, sdk);

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual([
      'init',
      'runInCapture',
      'appRunner',
      'user 318274',
      'tag builderVersion=2.1.5',
      'tag appId=id.kelvalabs.kelvana',
      'tag appVersion=1.9.0',
      'tag versionCode=1009',
    ]);
    expect(sdk.options).toEqual(crashSdkOptions(config));
  });

  test('a failing SDK start still runs the app, and the failure reaches the zone', async () => {
    const sdk = new FakeCrashSdk();
    sdk.failInit = true;
    const appRunner = jest.fn();
    await expect(new CrashReporting().start(config, appRunner, sdk)).rejects.toThrow('bad dsn');
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual(['init']);
  });
});

describe('tagWithActivityHint', () => {
  type Case = [string, CrashEvent, unknown, CrashEvent];
  test.each<Case>([
    ['text hint, event without tags', {}, '/about', { tags: { activity: '/about' } }],
    [
      'text hint, event with tags',
      { tags: { appId: 'x', activity: 'old' } },
      '/dash',
      { tags: { appId: 'x', activity: '/dash' } },
    ],
    ['no hint', { tags: { appId: 'x' } }, undefined, { tags: { appId: 'x' } }],
    ['no hint, no tags', {}, undefined, {}],
    ['an object hint', { tags: { appId: 'x' } }, { route: '/about' }, { tags: { appId: 'x' } }],
    ['a number hint', {}, 42, {}],
  ])('%s', (_name, event, hint, expected) => {
    const before = structuredClone(event);
    const result = tagWithActivityHint(event, hint);
    expect(result).toEqual(expected);
    expect(event).toEqual(before); // the SDK's event is not changed in place
  });

  test('keeps the rest of the event', () => {
    const event = { event_id: 'e1', level: 'error', tags: { a: 1 } };
    expect(tagWithActivityHint(event, 'x')).toEqual({ ...event, tags: { a: 1, activity: 'x' } });
  });
});

describe('reportUncaughtError', () => {
  test('before the SDK is handed over, nothing is reported', async () => {
    const sdk = new FakeCrashSdk();
    // Another object's start hands its SDK to that object alone.
    await new CrashReporting().start(config, () => {}, sdk);
    const fresh = new CrashReporting();
    await expect(fresh.reportUncaughtError(new Error('early'))).resolves.toBeUndefined();
    expect(sdk.captured).toEqual([]);
  });

  test('hands the error and its stack to the SDK, with no hint', async () => {
    const sdk = new FakeCrashSdk();
    const reporting = new CrashReporting();
    await reporting.start(config, () => {}, sdk);
    const error = new TypeError('boom');
    await reporting.reportUncaughtError(error, 'at screen.tsx:1');
    expect(sdk.captured).toEqual([[error, 'at screen.tsx:1']]);
  });

  test('an SDK that throws while capturing does not make the handler throw', async () => {
    const sdk = new FakeCrashSdk();
    sdk.captureException = () => {
      throw new Error('sdk broken');
    };
    const reporting = new CrashReporting();
    await reporting.start(config, () => {}, sdk);
    await expect(reporting.reportUncaughtError(new Error('boom'), '')).resolves.toBeUndefined();
  });
});
