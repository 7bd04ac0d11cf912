// The native half of react-native-webview 14.0.1 as each platform's sources build it, under the
// library's real JavaScript: a small browser with one back-forward list that asks, answers and
// reports as node_modules/react-native-webview/android and /apple do. The rendered view is the
// library's host component ("RNCWebView"); its event props are called as the native side calls
// them, and its commands and module methods land here.
// Neither platform's progress reports are sent: nothing here listens to them (the library's
// onLoadingProgress only passes them on, and the view gets no onLoadProgress).
// The page itself is a window that runs the script the view puts at the start of each document
// (node's vm), with the library's bridge where the platform puts one, and the reader's input as
// the browser raises it; what the page posts comes back as each platform's message event.
// React Native is reached lazily: this module is loaded while React Native itself is starting.
import { runInNewContext } from 'vm';

const rn = (): typeof import('react-native') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native');

type HostProps = Record<string, unknown>;
type NativeEvent = Record<string, unknown>;

/** Where an iOS app bundle's resources are; a relative source resolves against it. */
export const IOS_BUNDLE = 'file:///var/containers/Bundle/Application/6C1F/Kelvana.app/';

// What the platform can load: files of the app, and web pages; any other scheme fails.
const LOADABLE = /^(file|https?|about|data|blob):/i;

// Events reach the view's props as React Native's renderer hands them: a synthetic event.
function synthetic(nativeEvent: NativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

// The JavaScript modules native code calls by name, as the library registers them
// (src/WebView.android.tsx:45-54).
function messagingModule(): {
  onShouldStartLoadWithRequest(event: unknown): void;
  onMessage(event: unknown): void;
} {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
  const callable = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (!callable) throw new Error('RNCWebViewMessagingModule is not registered');
  return callable;
}

interface Loaded {
  /** The platform's answer: the load went ahead. */
  readonly loaded: boolean;
}

export interface InputOptions {
  /** Android's answer misses its 250 ms. */
  readonly late?: boolean;
  /**
   * The page's reports of the input reach the native side only after the question: the
   * renderer sends them and the navigation on separate channels, in no set order.
   */
  readonly reportsAfterQuestion?: boolean;
}

type Listener = (event: { type: string; isTrusted: boolean }) => void;

/** A document on screen: a window with what the platform put in it and what its scripts added. */
class FakeDocument {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly window: Record<string, unknown>;

  constructor(url: string, bridge: { postMessage(data: unknown): void } | null) {
    this.window = {
      location: { href: url },
      addEventListener: (type: string, listener: Listener) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      },
    };
    this.window.window = this.window;
    if (bridge) this.window.ReactNativeWebView = bridge;
  }

  run(script: string): void {
    runInNewContext(script, this.window);
  }

  /** The browser raises an event of the reader's input (a trusted one). */
  input(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, isTrusted: true });
  }
}

interface List {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export class FakeWebViewNative {
  readonly commands: string[] = [];
  /** Addresses whose load fails, as a packaged file that is not there. */
  readonly missing = new Set<string>();
  /** Answers the JavaScript gave after their lock was gone, which the platform drops. */
  readonly droppedAnswers: number[] = [];
  /**
   * Android reports a failed load once its entry is in the list: the order this fake used
   * before, kept to show the adapter does not depend on which comes first.
   */
  errorAfterCommit = false;

  private props: () => HostProps = () => {
    throw new Error('no web view rendered');
  };
  private list: string[] = [];
  private index = -1;
  private lastSource: string | null = null;
  private nextLock = 1;
  // Android: RNCWebViewModuleImpl.java:114-139 ShouldOverrideUrlLoadingLock;
  // iOS: RNCWebViewDecisionManager.m:32-60.
  private readonly locks = new Map<number, ((shouldStart: boolean) => void) | 'undecided'>();
  private readonly answers = new Map<number, boolean>();
  private document: FakeDocument | null = null;
  // Work the platform does on a later turn of its main thread: Android's posted message
  // (RNCWebView.java:333 webView.post), iOS's script messages.
  private readonly later: (() => void)[] = [];

  readonly modules: Record<string, unknown> = {
    // src/NativeRNCWebViewModule.ts:5-7: the answer to a lock is the module's only method (14.0
    // dropped isFileUploadSupported; the JavaScript answers it itself).
    RNCWebViewModule: {
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
        this.answer(shouldStart, lockIdentifier),
    },
  };

  private get android(): boolean {
    return rn().Platform.OS === 'android';
  }

  /** The view on screen; its first source loads. */
  attach(props: () => HostProps): void {
    this.props = props;
    this.list = [];
    this.index = -1;
    this.lastSource = null;
    this.commands.length = 0;
    this.droppedAnswers.length = 0;
    this.document = null;
    this.later.length = 0;
    this.syncSource();
  }

  get url(): string | null {
    return this.list[this.index] ?? null;
  }

  get entries(): readonly string[] {
    return this.list;
  }

  /** A new source given to the view is loaded, as the view managers' source setters do. */
  syncSource(): void {
    const source = (this.props().newSource ?? this.props().source) as { uri: string };
    const key = JSON.stringify(source);
    // Android: Fabric sets newSource when it changed (RNCWebViewManager.java:313-315);
    // iOS: RNCWebViewImpl.m:808-817 setSource, if (![_source isEqualToDictionary:source]).
    if (key === this.lastSource) return;
    this.lastSource = key;
    const url = this.android ? source.uri : new URL(source.uri, IOS_BUNDLE).href;
    // Neither loads the address the view is on: RNCWebViewManagerImpl.kt:402-405
    // (previousUrl == url) and RNCWebViewImpl.m:883-885 ([request.URL isEqual:webView.URL]).
    if (url === this.url) return;
    // Android: loadUrl (RNCWebViewManagerImpl.kt:452) starts without shouldOverrideUrlLoading.
    // iOS: loadFileURL (RNCWebViewImpl.m:894-897) is decided like any navigation.
    if (this.android) this.load(url);
    else this.decideIos(url, { navigationType: 'other', isTopFrame: true });
  }

  /**
   * The reader taps the page: the touch starts, and ends in a click, which follows the link to
   * `url` if there is one. Touch start and end are turns of their own.
   */
  tap(url?: string, options: InputOptions = {}): Loaded | null {
    return this.reader(['pointerdown', 'pointerup'], url, options);
  }

  /** The reader presses a key on the page: Enter on the link to `url`, if there is one. */
  key(url?: string, options: InputOptions = {}): Loaded | null {
    return this.reader(['keydown'], url, options);
  }

  /** The page's own script sets its location, the reader doing nothing. */
  scriptNavigates(url: string, options: InputOptions = {}): Loaded {
    return this.follow(url, 'other', options.late ?? false);
  }

  private reader(
    first: readonly string[],
    url: string | undefined,
    options: InputOptions,
  ): Loaded | null {
    for (const type of first) this.document?.input(type);
    if (!options.reportsAfterQuestion) this.runLater();
    this.document?.input('click');
    const loaded = url === undefined ? null : this.follow(url, 'click', options.late ?? false);
    this.runLater();
    return loaded;
  }

  // Android's question blocks its main thread until answered, so what was posted waits.
  private follow(url: string, navigationType: string, late: boolean): Loaded {
    return this.android
      ? this.shouldOverrideAndroid(url, late)
      : this.decideIos(url, { navigationType, isTopFrame: true });
  }

  private runLater(): void {
    for (const run of this.later.splice(0)) run();
  }

  /**
   * A frame inside the page (at `frameUrl`) posts `data` through the bridge, which Android puts
   * into every frame (RNCWebView.java:259-264, addWebMessageListener with Set.of("*")) and iOS
   * offers every frame as window.webkit.messageHandlers.ReactNativeWebView
   * (RNCWebViewImpl.m:1939-1943; only its postMessage shortcut is the page's, 1785-1804).
   */
  framePosts(frameUrl: string, data: string): void {
    if (!this.props().messagingEnabled) return;
    this.post(data, frameUrl);
    this.runLater();
  }

  // What a document posts reaches JavaScript on a later turn.
  // Android: onPostMessage(…, sourceOrigin, …) → RNCWebView.onMessage(data, sourceOrigin.toString())
  // (RNCWebView.java:255-256), posted (333) as createWebViewEvent(webView, sourceUrl) + "data"
  // (339-340) and sent through the messaging module, which the view always has (90, 342-343,
  // 361-367); the origin of a file's frame is the string "null" (WebViewCompat.WebMessageListener).
  // iOS: didReceiveScriptMessage: baseEvent + "data" + "url" of the frame's request
  // (RNCWebViewImpl.m:798-803), passed on as OnMessage's fields (RNCWebView.mm:147-161).
  private post(data: unknown, frameUrl: string): void {
    const message = String(data);
    this.later.push(() => {
      if (this.android) {
        messagingModule().onMessage({
          nativeEvent: { ...this.androidEvent(originOf(frameUrl), this.state()), data: message },
          messagingModuleName: this.props().messagingModuleName,
        });
      } else {
        this.call('onMessage', {
          ...this.iosBase(),
          lockIdentifier: 0,
          url: frameUrl,
          data: message,
        });
      }
    });
  }

  // A new document in the page's frame, with the bridge where messaging is on and, unless it is
  // an error page, the script for its start. Android: setMessagingEnabled → createRNCWebViewBridge
  // (RNCWebView.java:285-296, 250-273); onPageStarted runs injectedJavaScriptBeforeContentLoaded
  // wrapped in a function (RNCWebViewClient.java:78-84, RNCWebView.java:311-318).
  // iOS: the bridge's and the start script are WKUserScripts at document start, the bridge's first
  // (RNCWebViewImpl.m:1939-1951, 1764-1768, 1785-1804).
  private newDocument(url: string, withScript = true): void {
    const bridge = this.props().messagingEnabled
      ? { postMessage: (data: unknown) => this.post(data, url) }
      : null;
    this.document = new FakeDocument(url, bridge);
    if (withScript) this.runStartScript();
  }

  private runStartScript(): void {
    const script = this.props().injectedJavaScriptBeforeContentLoaded;
    if (typeof script !== 'string' || script === '') return;
    if (!this.android) this.document?.run(script);
    else if (this.props().javaScriptEnabled !== false) {
      this.document?.run('(function() {\n' + script + ';\n})();');
    }
  }

  /** A frame inside the page loads `url`. */
  frameLoad(url: string): Loaded {
    if (!this.android) {
      // RNCWebViewImpl.m:1361: isTopFrame = [request.URL isEqual:request.mainDocumentURL]
      return this.decideIos(url, { navigationType: 'other', isTopFrame: false });
    }
    // Android's WebView asks for a frame's load only when its scheme is no web one (nor about:),
    // through the same shouldOverrideUrlLoading, which the library passes on without the frame
    // (RNCWebViewClient.java:135-139 keeps only request.getUrl()).
    if (/^(https?|about):/i.test(url)) return { loaded: true };
    return this.shouldOverrideAndroid(url, false, true);
  }

  /** The page's process ends (a crash, or the system reclaiming its memory). */
  processGone(): void {
    if (this.android) {
      // RNCWebViewClient.java:268-297 onRenderProcessGone: createWebViewEvent(webView,
      // webView.getUrl()) plus event.putBoolean("didCrash", …) (290-293); it returns true, which
      // keeps the app alive, but the WebView stays dead: only a new one shows anything.
      this.call('onRenderProcessGone', {
        ...this.androidEvent(this.url ?? '', this.state()),
        didCrash: true,
      });
      this.props = () => {
        throw new Error('the web view is dead; attach the new one');
      };
      return;
    }
    // RNCWebViewImpl.m:1441-1448 webViewWebContentProcessDidTerminate:
    //   _onContentProcessDidTerminate([self baseEvent]); the WKWebView itself lives on.
    // RNCWebView.mm:193-206 hands on the WebViewNativeEvent fields.
    this.call('onContentProcessDidTerminate', { ...this.iosBase(), lockIdentifier: 0 });
  }

  /**
   * A command the library sends through dispatchCommand: RNCWebViewManagerImpl.kt:315-341
   * receiveCommand (goBack 318, goForward 319, injectJavaScript 341); RNCWebView.mm:523-543,
   * then RNCWebViewImpl.m:1608-1621.
   */
  command(name: string, args: readonly unknown[]): void {
    this.commands.push([name, ...args].join(' '));
    if (name === 'goBack') this.move(-1);
    else if (name === 'goForward') this.move(1);
    else if (name === 'injectJavaScript') {
      const go = /^history\.go\((-?\d+)\);true;$/.exec(String(args[0]));
      if (go) this.move(Number(go[1]));
    } else throw new Error(`the fake does not carry out ${name}`);
  }

  private answer(shouldStart: boolean, lockIdentifier: number): void {
    const lock = this.locks.get(lockIdentifier);
    if (lock === undefined) {
      // Android: RNCWebViewModuleImpl.java:177-185, a lock that timed out is gone (getLock is
      // null) and the answer is dropped. iOS: RNCWebViewDecisionManager.m:48-60 "Lock not found".
      this.droppedAnswers.push(lockIdentifier);
      return;
    }
    this.locks.delete(lockIdentifier);
    if (lock === 'undecided') this.answers.set(lockIdentifier, shouldStart);
    else lock(shouldStart);
  }

  private state(): List {
    return { canGoBack: this.index > 0, canGoForward: this.index < this.list.length - 1 };
  }

  // RNCWebViewClient.java:304-315 createWebViewEvent:
  //   event.putDouble("target", …); event.putString("url", url);
  //   event.putBoolean("loading", !mLastLoadFailed && webView.getProgress() != 100);
  //   event.putString("title", webView.getTitle());
  //   event.putBoolean("canGoBack", webView.canGoBack());
  //   event.putBoolean("canGoForward", webView.canGoForward());
  // No "isTopFrame", no "navigationType": only the debugging fallback's
  // TopShouldStartLoadWithRequestEvent.kt:15-19 adds them. Android's events reach JavaScript as
  // these maps are (TopLoadingStartEvent.kt:22-23 and the others: receiveEvent with the map).
  private androidEvent(url: string, list: List, loading = false): NativeEvent {
    return { target: 7, url, loading, title: '', ...list };
  }

  // RNCWebViewClient.java:86-133 shouldOverrideUrlLoading
  private shouldOverrideAndroid(url: string, late: boolean, frame = false): Loaded {
    // RNCWebViewClient.java:92-98:
    //   lock = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock();
    //   final WritableMap event = createWebViewEvent(view, url);
    //   event.putDouble("lockIdentifier", lockIdentifier);
    //   rncWebView.dispatchDirectShouldStartLoadWithRequest(event);
    // The page on screen is loaded (progress 100): "loading" is false.
    const lockIdentifier = this.nextLock++;
    this.locks.set(lockIdentifier, 'undecided');
    const nativeEvent = { ...this.androidEvent(url, this.state()), lockIdentifier };
    if (late) {
      // RNCWebViewClient.java:104-108: no answer within 250 ms; the lock is removed and the load
      // allowed, and the event reaches the JavaScript thread only after that.
      this.locks.delete(lockIdentifier);
    }
    // RNCWebView.java:369-376 dispatchDirectShouldStartLoadWithRequest: a call of the JavaScript
    // module RNCWebViewMessagingModule with { nativeEvent, messagingModuleName }; the library
    // answers through shouldStartLoadWithLockIdentifier when the event has a lock
    // (src/WebView.android.tsx:105-114).
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent,
      messagingModuleName: this.props().messagingModuleName,
    });
    const answered = this.answers.get(lockIdentifier);
    this.answers.delete(lockIdentifier);
    this.locks.delete(lockIdentifier);
    // RNCWebViewClient.java:119-122: shouldOverride = lockObject.get() == SHOULD_OVERRIDE; only
    // a refusal keeps the page
    const loaded = late || answered !== false;
    if (loaded && !frame) this.load(url);
    return { loaded };
  }

  // RNCWebViewImpl.m:1146-1156 baseEvent: url (_webView.URL), title, loading, canGoBack,
  // canGoForward. The page on screen has loaded, or the load in question has ended, whenever the
  // events below are sent: "loading" is false.
  private iosBase(): NativeEvent {
    return { url: this.url ?? '', title: '', loading: false, ...this.state() };
  }

  // iOS's events reach JavaScript through Fabric's typed events (RNCWebView.mm:97-206), which
  // carry every field of the event's type in src/RNCWebViewNativeComponent.ts:11-89 and nothing
  // else: a missing number is 0, a missing string "", a missing navigation type "other".
  private iosNavigation(fields: NativeEvent): NativeEvent {
    // RNCWebView.mm:114-129 onLoadingStart, 162-177 onLoadingFinish (WebViewNavigationEvent)
    return {
      ...this.iosBase(),
      lockIdentifier: 0,
      navigationType: 'other',
      mainDocumentURL: '',
      ...fields,
    };
  }

  // RNCWebViewImpl.m:1342-1435 decidePolicyForNavigationAction:
  //   BOOL isTopFrame = [request.URL isEqual:request.mainDocumentURL];   (1361)
  //   event = [self baseEvent] + @"mainDocumentURL", @"url", @"navigationType",
  //     @"isTopFrame": @(isTopFrame), @"hasTargetFrame", @"lockIdentifier": @(lockIdentifier)
  //   _onShouldStartLoadWithRequest(event);   (1403-1416)
  // RNCWebView.mm:97-113 passes on ShouldStartLoadRequestEvent's fields: hasTargetFrame is not
  // one of them.
  private decideIos(
    url: string,
    action: { navigationType: string; isTopFrame: boolean; move?: number },
  ): Loaded {
    let decided: boolean | null = null;
    const lockIdentifier = this.nextLock++;
    this.locks.set(lockIdentifier, (shouldStart) => {
      decided = shouldStart;
    });
    const mainDocumentURL = action.isTopFrame ? url : (this.url ?? url);
    this.call('onShouldStartLoadWithRequest', {
      ...this.iosBase(),
      url,
      lockIdentifier,
      navigationType: action.navigationType,
      mainDocumentURL,
      isTopFrame: action.isTopFrame,
    });
    if (decided === null) throw new Error(`no decision for ${url}`);
    if (!decided) return { loaded: false };
    if (!action.isTopFrame) return { loaded: true };
    // RNCWebViewImpl.m:1386-1395: an allowed load reports its start, "if (isTopFrame)", with the
    // list as it was
    this.call('onLoadingStart', this.iosNavigation({ url, navigationType: action.navigationType }));
    if (action.move !== undefined) this.commit(url, action.move);
    else this.load(url);
    return { loaded: true };
  }

  private load(url: string): void {
    const fails = this.missing.has(url) || !LOADABLE.test(url);
    if (this.android) {
      if (!fails) {
        this.commit(url);
        return;
      }
      // Android's WebView reports a failed load when the request fails, before its error page
      // commits, so the list is still the old one. Chromium's AwContentsClientBridge.onReceivedError
      // posts onPageStarted, onReceivedError and onPageFinished then; AwWebContentsObserver's
      // didFinishNavigationInPrimaryMainFrame posts doUpdateVisitedHistory only at the commit,
      // and no onPageStarted for an error page. The library: onPageStarted runs the start script
      // in the document still on screen (RNCWebViewClient.java:78-84); onReceivedError sets
      // mLastLoadFailed (237), then sends emitFinishEvent(webView, failingUrl) (241) and
      // TopLoadingErrorEvent with "code" and "description" (243-248); onPageFinished sends nothing
      // (57, mLastLoadFailed); doUpdateVisitedHistory the start (66-75, "loading" false).
      // ERR_UNKNOWN_URL_SCHEME reaches the client as ERROR_UNSUPPORTED_SCHEME (-10).
      this.runStartScript();
      const unknownScheme = !LOADABLE.test(url);
      const report = () => {
        const list = this.state();
        this.call('onLoadingFinish', this.androidEvent(url, list));
        this.call('onLoadingError', {
          ...this.androidEvent(url, list),
          code: unknownScheme ? -10 : -14,
          description: unknownScheme ? 'net::ERR_UNKNOWN_URL_SCHEME' : 'net::ERR_FILE_NOT_FOUND',
        });
      };
      if (!this.errorAfterCommit) report();
      this.enter(url);
      this.newDocument(url, false);
      this.call('onLoadingStart', this.androidEvent(url, this.state()));
      if (this.errorAfterCommit) report();
      return;
    }
    if (fails) {
      // RNCWebViewImpl.m:1498-1528 didFailProvisionalNavigation: nothing is committed; baseEvent
      // plus didFailProvisionalNavigation, domain, code, description (1519-1526), of which
      // RNCWebView.mm:130-146 passes on WebViewErrorEvent's fields.
      this.call('onLoadingError', {
        ...this.iosBase(),
        lockIdentifier: 0,
        domain: 'NSURLErrorDomain',
        code: -1100,
        description: 'The requested URL was not found on this server.',
      });
      return;
    }
    this.commit(url);
  }

  // A new entry, or a move through the list.
  private enter(url: string, move?: number): void {
    if (move === undefined) {
      this.list.splice(this.index + 1, this.list.length, url);
      this.index = this.list.length - 1;
    } else {
      this.index += move;
    }
  }

  // A load that went well: its entry, then what the platform reports of it.
  private commit(url: string, move?: number): void {
    this.enter(url, move);
    this.newDocument(url);
    if (this.android) {
      // onPageStarted has run the start script (posted first at the commit, AwWebContentsObserver);
      // RNCWebViewClient.java:66-75 doUpdateVisitedHistory sends the start while the page is
      // loading (TopLoadingStartEvent, createWebViewEvent(webView, url)); onPageFinished (49-64)
      // the end, once it has
      this.call('onLoadingStart', this.androidEvent(url, this.state(), true));
      this.call('onLoadingFinish', this.androidEvent(url, this.state()));
    } else {
      // RNCWebViewImpl.m:1582-1592 didFinishNavigation: _onLoadingFinish([self baseEvent])
      this.call('onLoadingFinish', this.iosNavigation({}));
    }
  }

  private move(steps: number): void {
    const target = this.list[this.index + steps];
    if (target === undefined) return;
    // Android's history moves are the app's own and not asked; WebKit asks for them.
    if (this.android) this.commit(target, steps);
    else this.decideIos(target, { navigationType: 'backforward', isTopFrame: true, move: steps });
  }

  private call(prop: string, nativeEvent: NativeEvent): void {
    const handler = this.props()[prop];
    if (typeof handler === 'function') handler(synthetic(nativeEvent));
  }
}

// The origin Android names a frame by: scheme and host of a web page, "null" for a file's or any
// other opaque one.
function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : 'null';
  } catch {
    return 'null';
  }
}

export const fakeWebViewNative = new FakeWebViewNative();
