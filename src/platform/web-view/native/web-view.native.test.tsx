/*
 * Drives the mounted page view from end to end on the platform the tests run for: the reader's
 * taps, the page's scripts, its frames and its failures go in through a fake native side, and the
 * tests read what opened outside, what was logged and where the view's history stands. `mount`
 * joins the view to the real link rules and an imitation of the phone's launcher. A test then acts
 * through the helpers it returns and calls `settled` before judging, because a follow-up may wait
 * for the settle time. The fake is shared between tests, so its switches are put back before each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  fakeWebViewNative as native,
  IOS_BUNDLE,
  type InputOptions,
} from '../../../../test/fakes/react-native-webview-native';
import { sampleConfig } from '../../../../test/sample-project';
import { findActivityByRoute } from '../../../config/records';
import { handleBack } from '../../../screens/custom-page/back-handling';
import { pageCallbacks } from '../../../screens/custom-page/page-callbacks';
import { openExternal, openInSystem } from '../../../screens/links/open-external';
import type { UrlLauncher } from '../../system/url-launcher-port';
import type { WebViewController } from '../port';
import { PACKAGED_ROOT, PackagedWebView } from '../index';
import { TAP_WINDOW_MS } from './reader-taps';
import { REFUSAL_SETTLE_MS } from './refused-follow-ups';

// The library's own JavaScript runs; only its native module and its view's commands are fakes,
// and the view's events come as each platform's native code sends them.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  // jest.mock is hoisted above the imports, so the factory cannot use `native` and loads the fake
  // for itself.
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = jest.requireActual(
    '../../../../test/fakes/react-native-webview-native',
  ).fakeWebViewNative;
  // Names the fake does not know go to the real registry. `getEnforcing` shares this lookup, so a
  // module missing from both comes back empty instead of throwing.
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
    // The view handle is left out: the fake gets only the command's name and arguments.
    dispatchCommand: (_view: unknown, name: string, args: unknown[]) => fake.command(name, args),
  };
});

/**
 * Much of what is expected below differs by platform, so the same tests state both behaviours
 * through this flag.
 */
const android = Platform.OS === 'android';
const config = sampleConfig();
const PAGE = 'downloaded_assets/custompage_1626754317_2ea18a19e5/index.html';
const ERROR_PAGE = 'assets/plume_sys_tavrino_error_page.html';
// A packaged file as the platform's view names it once loaded.
const file = (path: string) =>
  android ? PACKAGED_ROOT + path : new URL(PACKAGED_ROOT + path, IOS_BUNDLE).href;
const PAGE_FOLDER = 'downloaded_assets/custompage_1626754317_2ea18a19e5/';
const TIPS = PAGE_FOLDER + 'tips.html';
/**
 * Waits one turn of the real event loop, which lets promises already under way go on while jest's
 * timers stand still.
 */
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

// What the phone has apps for; Linking rejects the rest.
const HANDLED = ['https:', 'mailto:', 'tel:', 'whatsapp:', 'market:'];

/**
 * These two addresses leave the app by schemes in HANDLED, so a test in which nothing opens shows
 * a refusal, not a phone without the app.
 */
const WHATSAPP = 'whatsapp://send?text=halo';
const MARKET = 'market://details?id=id.kelvalabs.kelvana';
const INTENT_WITH_FALLBACK =
  'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example.org;end';

// Android reports a failed load before its entry is in the list; the fake's earlier order,
// after, must work as well. WebKit keeps no entry for it.
const orders = android ? ['its failure reported first', 'its entry in first'] : ['WebKit'];

// The adapter's own lines go to the debug log, the console.
let adapterLog: string[] = [];

/**
 * Mounts the view on PAGE and returns what it did so far and the ways to act on it. `outside`
 * takes both launched addresses and opened activities, in order; `log` holds the link rules'
 * lines, while the adapter's own go to `adapterLog`.
 */
function mount() {
  const asked: (string | null)[] = [];
  const outside: string[] = [];
  const log: string[] = [];
  const errors: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => HANDLED.some((scheme) => url.toLowerCase().startsWith(scheme)),
    open: async (url) => {
      if (!HANDLED.some((scheme) => url.toLowerCase().startsWith(scheme))) {
        // Rejecting, as Linking does without a matching app, is what sends an intent on to its
        // fallback or to its log line.
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      outside.push(url);
    },
  };
  // The real rules of the custom page run here; only their ways out are replaced, so a test covers
  // the view and the rules together.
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
        // Noted before the callback acts on it, so `errors` shows the failures the screen was told
        // of, not how it answered.
        errors.push(url);
        callbacks.onLoadError(created, url);
      }}
      onNavigationRequest={(created, request) => {
        asked.push(request.url);
        return callbacks.onNavigationRequest(created, request);
      }}
    />,
  );
  // A function, not a value: the props change when the view renders again, and the host itself is
  // replaced when Android's process is gone.
  const hostProps = () => screen.UNSAFE_root.findByType('RNCWebView' as never).props;
  act(() => native.attach(hostProps));
  // WebKit asks for the view's own first load too; Android does not. Either way the rules let a
  // packaged file load.
  expect(asked).toEqual(android ? [] : [file(PAGE)]);
  // Emptied in place because the callback above keeps pushing to this same array. From here on it
  // holds only what a test sets off.
  asked.length = 0;
  return {
    asked,
    outside,
    log,
    errors,
    hostProps,
    unmount: view.unmount,
    // Read at the call, since `onCreated` fills the variable in only while the view renders.
    controller: () => controller!,
    // The reader's input on the page, and the page's own moves.
    tap: (url?: string, options?: InputOptions) => inAct(() => native.tap(url, options)?.loaded),
    key: (url: string) => inAct(() => native.key(url)?.loaded),
    script: (url: string, options?: InputOptions) =>
      inAct(() => native.scriptNavigates(url, options).loaded),
    frameLoad: (url: string) => inAct(() => native.frameLoad(url).loaded),
    framePosts: (frameUrl: string, data: string) => inAct(() => native.framePosts(frameUrl, data)),
    // The view's moves and loads, with what they set off in the view.
    do: async (step: (controller: WebViewController) => Promise<unknown>) => {
      const result = await act(() => step(controller!));
      // A step may give the view a new source. The fake takes it up only here, so without this the
      // address and the entries would still be the old ones.
      act(() => native.syncSource());
      return result;
    },
    address: () => controller!.currentAddress(),
  };
}

type View = ReturnType<typeof mount>;

function inAct<T>(step: () => T): T {
  // A synchronous `act` does not hand back what its callback returns, so the result is carried out
  // in this variable, boxed so that false or undefined is a result too.
  let result: { value: T } | null = null;
  act(() => {
    result = { value: step() };
  });
  return result!.value;
}

// Any follow-up has run: Android's waits for the settle time.
async function settled() {
  await act(async () => {
    // This runs the timers due within the settle time. The launcher they may call is asynchronous,
    // so the flushes after it let its promises finish before a test looks.
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    await flush();
    await flush();
  });
}

// The screen's error page has loaded after a failure.
function errorPageShown() {
  act(() => native.syncSource());
}

beforeEach(() => {
  // The fake outlives a test: an address left here, or the order of events set below, would change
  // how the next one loads.
  native.missing.clear();
  native.errorAfterCommit = false;
  adapterLog = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => adapterLog.push(line));
  // `flush` needs a real setImmediate and React's own work may need it too; faked, awaiting it
  // would never end. Date stays faked, so taps age only as the tests move the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Has to match the line RefusedFollowUps logs word for word, since the tests compare whole lines.
 */
const refusal = (url: string) => `Not opened without the reader's tap: ${url}`;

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
    // A single entry: the start page was loaded once, and the step back asked about below has
    // nowhere to go.
    expect(native.entries).toEqual([file(PAGE)]);
    await expect(view.address()).resolves.toBe(file(PAGE));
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
    ['a store link opens the store', MARKET, [MARKET], []],
    [
      'a link of the app’s own scheme opens the activity',
      'tavrinov3://about',
      ['activity /about'],
      [],
    ],
    ['a link of another scheme opens its app', WHATSAPP, [WHATSAPP], []],
    [
      'an intent with no app installed opens its web fallback',
      INTENT_WITH_FALLBACK,
      ['https://zxing.example.org'],
      [],
    ],
    [
      'an intent nothing can open leaves one log line',
      'intent://scan/#Intent;scheme=zxing;end',
      [],
      ['Could not launch intent://scan/#Intent;scheme=zxing;end'],
    ],
  ])('tapped, %s once, and the page stays', async (_, url, outside, log) => {
    const view = mount();
    // False means the view did not start the load, so whatever opens later comes from the
    // follow-up alone.
    expect(view.tap(url)).toBe(false);
    expect(view.asked).toEqual([url]);
    await settled();
    expect(view.outside).toEqual(outside);
    expect(view.log).toEqual(log);
    expect(view.errors).toEqual([]);
    // An empty adapter log shows that the tap was recognised; without one, a link out of the app
    // would leave a refusal here.
    expect(adapterLog).toEqual([]);
    expect(native.entries).toEqual([file(PAGE)]);
  });

  test('a link to another packaged page loads in the view as a new entry', async () => {
    const view = mount();
    // The opposite of a refused link: the view loads it itself, so there is no follow-up and going
    // back becomes possible.
    expect(view.tap(file(TIPS))).toBe(true);
    await settled();
    expect(view.asked).toEqual([file(TIPS)]);
    expect(view.outside).toEqual([]);
    await expect(view.address()).resolves.toBe(file(TIPS));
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
    // A frame's load is no entry of its own in this history, so the page's entry stands alone.
    expect(native.entries).toEqual([file(PAGE)]);
  });

  describe('nothing takes the reader out of the app unless they tapped the page', () => {
    const FRAME = 'https://widgets.example.net/share.html';
    // A guess at a report: its word is not the one ReaderTaps made and it names no page, so
    // `received` drops it. If it counted, the sources that post it would get out of the app.
    const FORGED = JSON.stringify({ readerInput: 'widgets' });
    // Each source is its name, the steps that ask for an address, and the one log line expected
    // for that address.
    const sources: [string, (view: View, url: string) => void, (url: string) => string][] = [
      // iOS says a frame is one; Android asks for its other schemes as if for the page.
      [
        'a frame inside the page',
        (view, url) => view.frameLoad(url),
        (url) => (android ? refusal(url) : `Not opened from a frame: ${url}`),
      ],
      ['the page’s script on load', (view, url) => view.script(url), refusal],
      [
        'a frame that reports a tap, then loads it',
        (view, url) => {
          view.framePosts(FRAME, FORGED);
          view.frameLoad(url);
        },
        (url) => (android ? refusal(url) : `Not opened from a frame: ${url}`),
      ],
      [
        'the page’s script after a frame reported a tap',
        (view, url) => {
          view.framePosts(FRAME, FORGED);
          view.script(url);
        },
        refusal,
      ],
    ];
    // Four sources by three addresses make twelve cases, with the expected line worked out
    // beforehand for each.
    const cases = sources.flatMap(([source, ask, line]) =>
      [WHATSAPP, MARKET, INTENT_WITH_FALLBACK].map((url) => [source, url, ask, line(url)] as const),
    );

    test.each(cases)('%s asking for %s: nothing opens, one log line', async (_, url, ask, line) => {
      const view = mount();
      ask(view, url);
      await settled();
      // A second wait, so that something opening or logged late, after the first settle time,
      // would still be caught.
      await settled();
      expect(view.outside).toEqual([]);
      expect(adapterLog).toEqual([line]);
      expect(view.errors).toEqual([]);
      expect(native.entries).toEqual([file(PAGE)]);
    });

    test.each<[string, (view: View) => Promise<unknown>, string[], string[]]>([
      [
        'a tap whose reports reach the app only after the question',
        async (view) => view.tap(WHATSAPP, { reportsAfterQuestion: true }),
        [WHATSAPP],
        [],
      ],
      ['Enter on the link', async (view) => view.key(WHATSAPP), [WHATSAPP], []],
      [
        'a tap on the page, and its script within the second',
        async (view) => {
          view.tap();
          // The tap is at 0 and the question at 700 ms. The follow-up may wait until 1,000, but
          // the window is measured back from the question: 0 >= 700 - 1,000 holds.
          jest.advanceTimersByTime(TAP_WINDOW_MS - REFUSAL_SETTLE_MS);
          view.script(MARKET);
        },
        [MARKET],
        [],
      ],
      [
        'a tap on the page more than a second before its script',
        async (view) => {
          view.tap();
          // The question comes at 1,001 ms, and 0 >= 1,001 - 1,000 fails: one millisecond too old.
          jest.advanceTimersByTime(TAP_WINDOW_MS + 1);
          view.script(MARKET);
        },
        [],
        [refusal(MARKET)],
      ],
      [
        'one tap, and a second way out in the same second',
        async (view) => {
          view.tap(WHATSAPP);
          // The first link has to run before the script asks, because running is what spends the
          // tap. The second question comes at 300 ms, inside the window, and still finds none.
          await settled();
          view.script(MARKET);
        },
        [WHATSAPP],
        [refusal(MARKET)],
      ],
      [
        'a tap on the page before, then the new page’s script on load',
        async (view) => {
          // No time passes between the tap and the script, so its age would let it count; only the
          // change of document takes it away.
          view.tap(file(TIPS));
          view.script(MARKET);
        },
        [],
        [refusal(MARKET)],
      ],
      [
        'a tap on the page before whose report comes once the new page is in',
        async (view) => {
          // Here the report comes after the change of document, so clearing the tap then is not
          // enough: it has to be turned down for the page it names.
          view.tap(file(TIPS), { reportsAfterQuestion: true });
          view.script(MARKET);
        },
        [],
        [refusal(MARKET)],
      ],
    ])('%s', async (_, steps, outside, lines) => {
      const view = mount();
      await steps(view);
      await settled();
      await settled();
      expect(view.outside).toEqual(outside);
      expect(adapterLog).toEqual(lines);
    });
  });

  test('back goes through the view’s own history: the page is not loaded again', async () => {
    const view = mount();
    view.tap(file(TIPS));
    const source = view.hostProps().source;
    await expect(view.controller().canGoBy(-1)).resolves.toBe(true);
    await view.do((controller) => controller.goBy(-1));
    expect(native.commands).toEqual(['goBack']);
    // `toBe` compares the object itself: a new source, even with the same address, would make the
    // view load the page instead of going back to it.
    expect(view.hostProps().source).toBe(source);
    // Going back only moves the position; the page left stays in the list, which is why a step
    // forward is possible below.
    expect(native.entries).toEqual([file(PAGE), file(TIPS)]);
    await expect(view.address()).resolves.toBe(file(PAGE));
    await expect(view.controller().canGoBy(-1)).resolves.toBe(false);
    await expect(view.controller().canGoBy(1)).resolves.toBe(true);
  });

  describe.each(orders)('back from the error page after a dead link (%s)', (order) => {
    beforeEach(() => {
      // False for WebKit as well as for Android's first order, so only one of the names turns the
      // switch on.
      native.errorAfterCommit = order === 'its entry in first';
    });

    test.each<[string, string[]]>([
      ['on the first page', []],
      ['on a page reached by a link', [file(TIPS)]],
    ])('%s returns to that page, then goes on back', async (_, reached) => {
      const view = mount();
      for (const url of reached) view.tap(url);
      // The page the dead link is tapped on, and so the one that back has to return to: TIPS when
      // a link led there, else the start page.
      const left = reached.at(-1) ?? file(PAGE);
      const missing = file(PAGE_FOLDER + 'tidak-ada.html');
      // Has to be set before the tap, since the fake decides from it whether the load fails.
      native.missing.add(missing);
      view.tap(missing);
      errorPageShown();
      // iOS reports a failure with the view's own address (baseEvent: _webView.URL).
      expect(view.errors).toEqual([android ? missing : left]);
      // The library's own error view stays away; the packaged error page is the newest entry.
      expect(screen.queryByText('Error loading page')).toBeNull();
      await expect(view.address()).resolves.toBe(file(ERROR_PAGE));
      expect(native.entries).toEqual([
        file(PAGE),
        ...reached,
        ...(android ? [missing] : []),
        file(ERROR_PAGE),
      ]);

      // The screen's back press, as the reader makes it.
      await expect(view.do(handleBack)).resolves.toBe('stay');
      // On Android the list is page, failed load, error page, so two steps lead back from index 2
      // to 0. WebKit has no entry for the failure and gets there in one.
      expect(native.commands).toEqual(
        android ? ['injectJavaScript history.go(-2);true;'] : ['goBack'],
      );
      await expect(view.address()).resolves.toBe(left);
      // With TIPS reached first there is one more page behind, so this press moves to it.
      // Otherwise the start page is already showing and the press closes the screen.
      await expect(view.do(handleBack)).resolves.toBe(reached.length > 0 ? 'stay' : 'close');
      await expect(view.address()).resolves.toBe(file(PAGE));
    });

    test('a first page that fails leaves nothing to go back to', async () => {
      // Set before `mount`, which loads this page at once.
      native.missing.add(file(PAGE));
      const view = mount();
      errorPageShown();
      await expect(view.address()).resolves.toBe(file(ERROR_PAGE));
      // No page is behind the failure, so two steps back must be refused even though Android's
      // list holds the failed entry before the error page.
      await expect(view.controller().canGoBy(-2)).resolves.toBe(false);
      await expect(view.do(handleBack)).resolves.toBe('close');
    });
  });

  test('a page whose process is gone gives way to the error page in a view that works', async () => {
    const view = mount();
    const tips = file(TIPS);
    view.tap(tips);
    // Looked up at each call, so that the host before the loss can be compared with the one after
    // it.
    const host = () => screen.UNSAFE_root.findByType('RNCWebView' as never);
    const before = host();
    act(() => native.processGone());
    // Android's dead view is replaced by a new one; WebKit's goes on.
    expect(host() === before).toBe(!android);
    // Android's new view has to be attached to the fake as `mount` did with the first. WebKit's is
    // still attached and only has a new source to take up.
    act(() => (android ? native.attach(view.hostProps) : native.syncSource()));
    // The failure names the page that was open when the process went, not the one the view started
    // on.
    expect(view.errors).toEqual([tips]);
    expect(native.url).toBe(file(ERROR_PAGE));
    await expect(view.address()).resolves.toBe(file(ERROR_PAGE));
  });
});

// The late answers tested here happen only on Android, so on iOS the whole block is reported as
// skipped.
(android ? describe : describe.skip)('Android’s 250 ms deadline', () => {
  test('answered too late, a web link loads inside and nothing opens outside', async () => {
    const view = mount();
    const url = 'https://kelvana.example.com/resep';
    expect(view.tap(url, { late: true })).toBe(true);
    // The refusal was given but came too late to stop anything, which is why the tap above answers
    // true.
    expect(native.droppedAnswers).toHaveLength(1);
    // Had the load's start not dropped the follow-up, it would run in this time and the link would
    // open in the browser as well as in the page.
    await settled();
    expect(view.asked).toEqual([url]);
    expect(view.outside).toEqual([]);
    expect(view.errors).toEqual([]);
    expect(native.url).toBe(url);
  });

  describe.each(orders)('a load the view cannot show (%s)', (order) => {
    beforeEach(() => {
      native.errorAfterCommit = order === 'its entry in first';
    });

    test.each([
      ['an e-mail link', 'mailto:halo@kelvana.example.com', ['mailto:halo@kelvana.example.com']],
      ['a link of the app’s own scheme', 'tavrinov3://about', ['activity /about']],
    ])(
      'tapped and answered too late, %s still opens once, with no error page',
      async (_, url, outside) => {
        const view = mount();
        // True although the view cannot show the address: the load starts, then fails with
        // UNSUPPORTED_SCHEME, and that failure runs the follow-up.
        expect(view.tap(url, { late: true })).toBe(true);
        await settled();
        await settled();
        expect(view.outside).toEqual(outside);
        // The failure belongs to a link the app had refused, so it is kept from the screen, which
        // would answer with its error page.
        expect(view.errors).toEqual([]);
        // The page is back as the reader left it.
        expect(native.url).toBe(file(PAGE));
        await expect(view.address()).resolves.toBe(file(PAGE));
        // Closing means that the failed load left no step behind it; otherwise the reader would
        // need a second press.
        await expect(view.do(handleBack)).resolves.toBe('close');
      },
    );

    test('asked by the page’s script, nothing opens, and the page is back', async () => {
      const view = mount();
      view.script(WHATSAPP, { late: true });
      await settled();
      await settled();
      expect(view.outside).toEqual([]);
      expect(view.errors).toEqual([]);
      // The failure shows that the page stayed, but there was no tap, so the follow-up waits on
      // for a late report. When its timer ends without one, it is dropped with this single line.
      expect(adapterLog).toEqual([refusal(WHATSAPP)]);
      expect(native.url).toBe(file(PAGE));
    });
  });

  test('a follow-up still waiting when the view goes is dropped', async () => {
    const view = mount();
    view.tap('mailto:halo@kelvana.example.com');
    // Comes before the settle time is over. The tap would let the mail link open at 300 ms, so
    // only clearing the timer with the view keeps it shut.
    view.unmount();
    await settled();
    expect(view.outside).toEqual([]);
  });
});
