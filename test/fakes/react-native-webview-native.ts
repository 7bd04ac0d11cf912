// The native half of react-native-webview 13.16 as each platform's sources build it, under the
// library's real JavaScript: a small browser with one back-forward list that asks, answers and
// reports as node_modules/react-native-webview/android and /apple do. The rendered view is the
// library's host component ("RNCWebView"); its event props are called as the native side calls
// them, and its commands and module methods land here.
// React Native is reached lazily: this module is loaded while React Native itself is starting.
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

// The JavaScript modules native code calls by name, as the library registers them.
function messagingModule(): { onShouldStartLoadWithRequest(event: unknown): void } {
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

export class FakeWebViewNative {
  readonly commands: string[] = [];
  /** Addresses whose load fails, as a packaged file that is not there. */
  readonly missing = new Set<string>();
  /** Android: answers the JavaScript gave after the lock was gone, which it drops. */
  readonly droppedAnswers: number[] = [];

  private props: () => HostProps = () => {
    throw new Error('no web view rendered');
  };
  private list: string[] = [];
  private index = -1;
  private lastSource: string | null = null;
  private nextLock = 1;
  // Android: RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock; iOS: RNCWebViewDecisionManager.
  private readonly locks = new Map<number, ((shouldStart: boolean) => void) | 'undecided'>();
  private readonly answers = new Map<number, boolean>();

  readonly modules: Record<string, unknown> = {
    // NativeRNCWebViewModule.ts
    RNCWebViewModule: {
      isFileUploadSupported: () => Promise.resolve(true),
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
    if (key === this.lastSource) return;
    this.lastSource = key;
    const url = this.android ? source.uri : new URL(source.uri, IOS_BUNDLE).href;
    // Android: loadUrl starts without shouldOverrideUrlLoading. iOS: loadRequest is decided too.
    if (this.android) this.load(url);
    else this.decideIos(url, { navigationType: 'other', isTopFrame: true });
  }

  /** The reader taps a link, or the page's script sets its location, in the page itself. */
  navigate(url: string, late = false): Loaded {
    return this.android
      ? this.shouldOverrideAndroid(url, late)
      : this.decideIos(url, { navigationType: 'click', isTopFrame: true });
  }

  /** A frame inside the page loads `url`. */
  frameLoad(url: string): Loaded {
    if (!this.android) {
      // RNCWebViewImpl.m: isTopFrame = [request.URL isEqual:request.mainDocumentURL]
      return this.decideIos(url, { navigationType: 'other', isTopFrame: false });
    }
    // Android's WebView asks for a frame's load only when its scheme is no web one (nor about:),
    // through the same shouldOverrideUrlLoading, which the library passes on without the frame.
    if (/^(https?|about):/i.test(url)) return { loaded: true };
    return this.shouldOverrideAndroid(url, false, true);
  }

  /** The page's process ends (a crash, or the system reclaiming its memory). */
  processGone(): void {
    if (this.android) {
      // RNCWebViewClient.java:279-307 onRenderProcessGone: createWebViewEvent(webView,
      // webView.getUrl()) plus event.putBoolean("didCrash", …); it returns true, which keeps the
      // app alive, but the WebView stays dead: only a new one shows anything.
      this.call('onRenderProcessGone', { ...this.androidEvent(this.url ?? ''), didCrash: true });
      this.props = () => {
        throw new Error('the web view is dead; attach the new one');
      };
      return;
    }
    // RNCWebViewImpl.m:1427-1433 webViewWebContentProcessDidTerminate:
    //   _onContentProcessDidTerminate([self baseEvent]); the WKWebView itself lives on.
    this.call('onContentProcessDidTerminate', this.iosEvent());
  }

  /** A command the library sends through dispatchCommand (RNCWebViewManagerImpl.kt, RNCWebView.mm). */
  command(name: string, args: readonly unknown[]): void {
    this.commands.push([name, ...args].join(' '));
    if (name === 'goBack') this.move(-1);
    else if (name === 'goForward') this.move(1);
    else if (name === 'injectJavaScript') {
      const go = /^history\.go\((-?\d+)\);true;$/.exec(String(args[0]));
      if (go) this.move(Number(go[1]));
    }
  }

  private answer(shouldStart: boolean, lockIdentifier: number): void {
    const lock = this.locks.get(lockIdentifier);
    if (lock === undefined) {
      // RNCWebViewModuleImpl.java:205-206: a lock that timed out is gone; the answer is dropped.
      this.droppedAnswers.push(lockIdentifier);
      return;
    }
    this.locks.delete(lockIdentifier);
    if (lock === 'undecided') this.answers.set(lockIdentifier, shouldStart);
    else lock(shouldStart);
  }

  // RNCWebViewClient.java:314-324 createWebViewEvent:
  //   event.putDouble("target", …); event.putString("url", url);
  //   event.putBoolean("loading", …); event.putString("title", webView.getTitle());
  //   event.putBoolean("canGoBack", webView.canGoBack());
  //   event.putBoolean("canGoForward", webView.canGoForward());
  // No "isTopFrame", no "navigationType": only the debugging fallback's
  // TopShouldStartLoadWithRequestEvent.kt adds them.
  private androidEvent(url: string): NativeEvent {
    return {
      target: 7,
      url,
      loading: false,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.list.length - 1,
    };
  }

  // RNCWebViewClient.java:94-140 shouldOverrideUrlLoading
  private shouldOverrideAndroid(url: string, late: boolean, frame = false): Loaded {
    // RNCWebViewClient.java:99-105:
    //   lock = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock();
    //   final WritableMap event = createWebViewEvent(view, url);
    //   event.putDouble("lockIdentifier", lockIdentifier);
    //   rncWebView.dispatchDirectShouldStartLoadWithRequest(event);
    const lockIdentifier = this.nextLock++;
    this.locks.set(lockIdentifier, 'undecided');
    const nativeEvent = { ...this.androidEvent(url), lockIdentifier };
    if (late) {
      // RNCWebViewClient.java:112-115: no answer within 250 ms; the lock is removed and the load
      // allowed, and the event reaches the JavaScript thread only after that.
      this.locks.delete(lockIdentifier);
    }
    // RNCWebView.java:369-375 dispatchDirectShouldStartLoadWithRequest: a call of the JavaScript
    // module RNCWebViewMessagingModule with { nativeEvent, messagingModuleName }
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent,
      messagingModuleName: this.props().messagingModuleName,
    });
    const answered = this.answers.get(lockIdentifier);
    this.answers.delete(lockIdentifier);
    this.locks.delete(lockIdentifier);
    // RNCWebViewClient.java:126-129: shouldOverride = lockObject.get() == SHOULD_OVERRIDE; only
    // a refusal keeps the page
    const loaded = late || answered !== false;
    if (loaded && !frame) this.load(url);
    return { loaded };
  }

  // RNCWebViewImpl.m:1132-1142 baseEvent
  private iosEvent(): NativeEvent {
    return {
      url: this.url ?? '',
      title: '',
      loading: false,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.list.length - 1,
    };
  }

  // RNCWebViewImpl.m:1328-1420 decidePolicyForNavigationAction:
  //   BOOL isTopFrame = [request.URL isEqual:request.mainDocumentURL];
  //   event = [self baseEvent] + @"mainDocumentURL", @"url", @"navigationType",
  //     @"isTopFrame": @(isTopFrame), @"hasTargetFrame", @"lockIdentifier": @(lockIdentifier)
  //   _onShouldStartLoadWithRequest(event);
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
      ...this.iosEvent(),
      mainDocumentURL,
      url,
      navigationType: action.navigationType,
      isTopFrame: action.isTopFrame,
      hasTargetFrame: true,
      lockIdentifier,
    });
    if (decided === null) throw new Error(`no decision for ${url}`);
    if (!decided) return { loaded: false };
    if (!action.isTopFrame) return { loaded: true };
    // RNCWebViewImpl.m:1372-1381: an allowed load reports its start, "if (isTopFrame)"
    this.call('onLoadingStart', {
      ...this.iosEvent(),
      url,
      navigationType: action.navigationType,
    });
    if (action.move !== undefined) this.commit(url, action.move);
    else this.load(url);
    return { loaded: true };
  }

  private load(url: string): void {
    const fails = this.missing.has(url) || !LOADABLE.test(url);
    if (this.android) {
      if (fails) {
        // Android keeps the failed load as an entry: its error page is committed.
        this.commit(url);
        // RNCWebViewClient.java:237-257 onReceivedError: emitFinishEvent(webView, failingUrl)
        // first, then TopLoadingErrorEvent with "code" and "description"
        this.call('onLoadingFinish', this.androidEvent(url));
        const unknownScheme = !LOADABLE.test(url);
        this.call('onLoadingError', {
          ...this.androidEvent(url),
          code: unknownScheme ? -10 : -14,
          description: unknownScheme ? 'net::ERR_UNKNOWN_URL_SCHEME' : 'net::ERR_FILE_NOT_FOUND',
        });
        return;
      }
      this.commit(url);
      return;
    }
    if (fails) {
      // RNCWebViewImpl.m:1484-1513 didFailProvisionalNavigation: nothing is committed
      this.call('onLoadingError', {
        ...this.iosEvent(),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: -1100,
        description: 'The requested URL was not found on this server.',
      });
      return;
    }
    this.commit(url);
  }

  // A committed entry: a new one, or a move through the list.
  private commit(url: string, move?: number): void {
    if (move === undefined) {
      this.list.splice(this.index + 1, this.list.length, url);
      this.index = this.list.length - 1;
    } else {
      this.index += move;
    }
    if (this.android) {
      // RNCWebViewClient.java:73-82 doUpdateVisitedHistory sends the start
      // (TopLoadingStartEvent, createWebViewEvent(webView, url)); onPageFinished (52-71) the end
      this.call('onLoadingStart', this.androidEvent(url));
      this.call('onLoadingFinish', this.androidEvent(url));
    } else {
      // RNCWebViewImpl.m:1568-1577 didFinishNavigation: _onLoadingFinish([self baseEvent])
      this.call('onLoadingFinish', this.iosEvent());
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

export const fakeWebViewNative = new FakeWebViewNative();
