import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  fakeWebViewNative as native,
  IOS_BUNDLE,
} from '../../../../test/fakes/react-native-webview-native';
import { sampleConfig } from '../../../../test/sample-project';
import { findActivityByRoute } from '../../../config/records';
import { pageCallbacks } from '../../../screens/custom-page/page-callbacks';
import { openExternal, openInSystem } from '../../../screens/links/open-external';
import type { UrlLauncher } from '../../system/url-launcher-port';
import type { WebViewController } from '../port';
import { PACKAGED_ROOT, PackagedWebView } from '../index';
import { REFUSAL_SETTLE_MS } from './refused-follow-ups';

// The library's own JavaScript runs; only its native module and its view's commands are fakes,
// and the view's events come as each platform's native code sends them.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = jest.requireActual(
    '../../../../test/fakes/react-native-webview-native',
  ).fakeWebViewNative;
  const find = (name: string) => fake.modules[name] ?? actual.get(name);
  return { ...actual, get: find, getEnforcing: find };
});
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  const fake = jest.requireActual(
    '../../../../test/fakes/react-native-webview-native',
  ).fakeWebViewNative;
  return {
    ...actual,
    dispatchCommand: (_view: unknown, name: string, args: unknown[]) => fake.command(name, args),
  };
});

const android = Platform.OS === 'android';
const config = sampleConfig();
const PAGE = 'downloaded_assets/custompage_1626754317_2ea18a19e5/index.html';
const ERROR_PAGE = 'assets/plume_sys_tavrino_error_page.html';
// A packaged file as the platform's view names it once loaded.
const file = (path: string) =>
  android ? PACKAGED_ROOT + path : new URL(PACKAGED_ROOT + path, IOS_BUNDLE).href;
const PAGE_FOLDER = 'downloaded_assets/custompage_1626754317_2ea18a19e5/';
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

// What the phone has apps for; Linking rejects the rest.
const HANDLED = ['https:', 'mailto:', 'tel:', 'whatsapp:'];

function mount() {
  const asked: (string | null)[] = [];
  const outside: string[] = [];
  const log: string[] = [];
  const errors: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => HANDLED.some((scheme) => url.toLowerCase().startsWith(scheme)),
    open: async (url) => {
      if (!HANDLED.some((scheme) => url.toLowerCase().startsWith(scheme))) {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      outside.push(url);
    },
  };
  const callbacks = pageCallbacks({
    findActivity: (route) => findActivityByRoute(config, route),
    openActivity: (activity) => outside.push(`activity ${activity.route}`),
    openExternal: (url) => void openExternal(url, launcher),
    openInSystem: (url) => void openInSystem(url, launcher, (line) => log.push(line)),
    log: (line) => log.push(line),
  });
  let controller: WebViewController | null = null;
  const view = render(
    <PackagedWebView
      asset={PAGE}
      onCreated={(created) => {
        controller = created;
      }}
      onLoadError={(created, url) => {
        errors.push(url);
        callbacks.onLoadError(created, url);
      }}
      onNavigationRequest={(created, request) => {
        asked.push(request.url);
        return callbacks.onNavigationRequest(created, request);
      }}
    />,
  );
  const hostProps = () => screen.UNSAFE_root.findByType('RNCWebView' as never).props;
  act(() => native.attach(hostProps));
  // WebKit asks for the view's own first load too; Android does not. Either way the rules let a
  // packaged file load.
  expect(asked).toEqual(android ? [] : [file(PAGE)]);
  asked.length = 0;
  return {
    asked,
    outside,
    log,
    errors,
    hostProps,
    unmount: view.unmount,
    controller: () => controller!,
    navigate: (url: string, late = false) => inAct(() => native.navigate(url, late).loaded),
    frameLoad: (url: string) => inAct(() => native.frameLoad(url).loaded),
    // The view's moves and loads, with what they set off in the view.
    do: async (step: (controller: WebViewController) => Promise<unknown>) => {
      const result = await act(() => step(controller!));
      act(() => native.syncSource());
      return result;
    },
  };
}

function inAct<T>(step: () => T): T {
  let result: { value: T } | null = null;
  act(() => {
    result = { value: step() };
  });
  return result!.value;
}

// Any follow-up has run: Android's waits for the settle time.
async function settled() {
  await act(async () => {
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    await flush();
    await flush();
  });
}

beforeEach(() => {
  native.missing.clear();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe(`the packaged-page view on ${Platform.OS}`, () => {
  test('starts on the packaged file with the options of a custom page', async () => {
    const view = mount();
    expect(view.hostProps()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'packaged',
    });
    expect(native.entries).toEqual([file(PAGE)]);
    await expect(view.controller().currentAddress()).resolves.toBe(file(PAGE));
    await expect(view.controller().canGoBy(-1)).resolves.toBe(false);
  });

  test.each<[string, string, string[], string[]]>([
    [
      'a web link opens the browser',
      'https://kelvana.example.com/resep',
      ['https://kelvana.example.com/resep'],
      [],
    ],
    [
      'an e-mail link opens the mail app',
      'mailto:halo@kelvana.example.com',
      ['mailto:halo@kelvana.example.com'],
      [],
    ],
    ['a telephone link opens the dialler', 'tel:+62211234567', ['tel:+62211234567'], []],
    [
      'a link of the app’s own scheme opens the activity',
      'tavrinov3://about',
      ['activity /about'],
      [],
    ],
    [
      'a link of another scheme opens its app',
      'whatsapp://send?text=halo',
      ['whatsapp://send?text=halo'],
      [],
    ],
    [
      'an intent with no app installed opens its web fallback',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example.org;end',
      ['https://zxing.example.org'],
      [],
    ],
    [
      'an intent nothing can open leaves one log line',
      'intent://scan/#Intent;scheme=zxing;end',
      [],
      ['Could not launch intent://scan/#Intent;scheme=zxing;end'],
    ],
  ])('%s once, and the page stays', async (_, url, outside, log) => {
    const view = mount();
    expect(view.navigate(url)).toBe(false);
    expect(view.asked).toEqual([url]);
    await settled();
    expect(view.outside).toEqual(outside);
    expect(view.log).toEqual(log);
    expect(view.errors).toEqual([]);
    expect(native.entries).toEqual([file(PAGE)]);
  });

  test('a link to another packaged page loads in the view as a new entry', async () => {
    const view = mount();
    expect(view.navigate(file(PAGE_FOLDER + 'tips.html'))).toBe(true);
    await settled();
    expect(view.asked).toEqual([file(PAGE_FOLDER + 'tips.html')]);
    expect(view.outside).toEqual([]);
    await expect(view.controller().currentAddress()).resolves.toBe(file(PAGE_FOLDER + 'tips.html'));
    await expect(view.controller().canGoBy(-1)).resolves.toBe(true);
  });

  test('frames inside a page load as they do, without the link rules opening anything', async () => {
    const view = mount();
    expect(view.frameLoad('https://www.youtube.com/embed/dQw4w9WgXcQ')).toBe(true);
    expect(view.frameLoad(file(PAGE_FOLDER + 'peta.html'))).toBe(true);
    await settled();
    // Android asks for a frame of a file without saying it is one; the rules let files load.
    expect(view.asked).toEqual(android ? [file(PAGE_FOLDER + 'peta.html')] : []);
    expect(view.outside).toEqual([]);
    expect(native.entries).toEqual([file(PAGE)]);
  });

  test('back goes through the view’s own history: the page is not loaded again', async () => {
    const view = mount();
    view.navigate(file(PAGE_FOLDER + 'tips.html'));
    const source = view.hostProps().source;
    await expect(view.controller().canGoBy(-1)).resolves.toBe(true);
    await view.do((controller) => controller.goBy(-1));
    expect(native.commands).toEqual(['goBack']);
    expect(view.hostProps().source).toBe(source);
    expect(native.entries).toEqual([file(PAGE), file(PAGE_FOLDER + 'tips.html')]);
    await expect(view.controller().currentAddress()).resolves.toBe(file(PAGE));
    await expect(view.controller().canGoBy(-1)).resolves.toBe(false);
    await expect(view.controller().canGoBy(1)).resolves.toBe(true);
  });

  test('after a load error, two steps back reach the page before the one that failed', async () => {
    const view = mount();
    const missing = file(PAGE_FOLDER + 'tidak-ada.html');
    native.missing.add(missing);
    view.navigate(missing);
    act(() => native.syncSource());
    // iOS reports a failure with the view's own address (baseEvent: _webView.URL).
    expect(view.errors).toEqual([android ? missing : file(PAGE)]);
    // The library's own error view stays away; the packaged error page is the newest entry.
    expect(screen.queryByText('Error loading page')).toBeNull();
    await expect(view.controller().currentAddress()).resolves.toBe(file(ERROR_PAGE));
    expect(native.entries).toEqual(
      android ? [file(PAGE), missing, file(ERROR_PAGE)] : [file(PAGE), file(ERROR_PAGE)],
    );
    await expect(view.controller().canGoBy(-2)).resolves.toBe(true);
    await view.do((controller) => controller.goBy(-2));
    expect(native.commands).toEqual(
      android ? ['injectJavaScript history.go(-2);true;'] : ['goBack'],
    );
    await expect(view.controller().currentAddress()).resolves.toBe(file(PAGE));
  });

  test('a page whose process is gone gives way to the error page in a view that works', async () => {
    const view = mount();
    const tips = file(PAGE_FOLDER + 'tips.html');
    view.navigate(tips);
    const host = () => screen.UNSAFE_root.findByType('RNCWebView' as never);
    const before = host();
    act(() => native.processGone());
    // Android's dead view is replaced by a new one; WebKit's goes on.
    expect(host() === before).toBe(!android);
    act(() => (android ? native.attach(view.hostProps) : native.syncSource()));
    expect(view.errors).toEqual([tips]);
    expect(native.url).toBe(file(ERROR_PAGE));
    await expect(view.controller().currentAddress()).resolves.toBe(file(ERROR_PAGE));
  });

  test('a first page that fails leaves nothing to go back to', async () => {
    native.missing.add(file(PAGE));
    const view = mount();
    act(() => native.syncSource());
    await expect(view.controller().currentAddress()).resolves.toBe(file(ERROR_PAGE));
    await expect(view.controller().canGoBy(-2)).resolves.toBe(false);
  });
});

(android ? describe : describe.skip)('Android’s 250 ms deadline', () => {
  test.each([
    ['a web link loads inside', 'https://kelvana.example.com/resep', []],
    [
      'an e-mail link fails inside',
      'mailto:halo@kelvana.example.com',
      ['mailto:halo@kelvana.example.com'],
    ],
  ])('answered too late, %s and nothing opens outside', async (_, url, errors) => {
    const view = mount();
    expect(view.navigate(url, true)).toBe(true);
    expect(native.droppedAnswers).toHaveLength(1);
    await settled();
    expect(view.asked).toEqual([url]);
    expect(view.outside).toEqual([]);
    expect(view.errors).toEqual(errors);
  });

  test('a follow-up still waiting when the view goes is dropped', async () => {
    const view = mount();
    view.navigate('mailto:halo@kelvana.example.com');
    view.unmount();
    await settled();
    expect(view.outside).toEqual([]);
  });
});
