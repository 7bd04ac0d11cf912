// The packaged pages in react-native-webview. The config plugin copies them into the app under
// "packaged/" (Android assets, iOS bundle resources); the view reads nothing else from disk.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type NativeSyntheticEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessage,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneDetail,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../../debug-log';
import type {
  NavigationAnswer,
  NavigationRequest,
  PackagedWebViewComponent,
  PackagedWebViewProps,
  WebViewController,
} from '../port';
import { isViewable, withoutFragment } from './addresses';
import { ReaderTaps } from './reader-taps';
import { RefusedFollowUps } from './refused-follow-ups';
import { ViewHistory, type ViewMoves } from './view-history';

// Android serves its assets at this address whatever the file-system access; iOS resolves a
// relative path against the app bundle's resources.
export const PACKAGED_ROOT =
  Platform.OS === 'android' ? 'file:///android_asset/packaged/' : 'packaged/';
const IOS_READ_ACCESS = 'packaged';

/**
 * A load request as the platforms send it: iOS says whether it is for the page or a frame
 * inside it; Android's says nothing of the kind (only its debugging fallback claims the page).
 */
type LoadRequest = Omit<ShouldStartLoadRequest, 'isTopFrame'> & { readonly isTopFrame?: boolean };

type GoneEvent = NativeSyntheticEvent<WebViewRenderProcessGoneDetail & { readonly url?: string }>;

// Android hands a message to JavaScript as { nativeEvent } alone (the messaging module's call),
// iOS as a synthetic event.
type MessageEvent = { readonly nativeEvent: WebViewMessage };

interface Source {
  readonly uri: string;
  // A new value makes the view load again even when the address equals the last one given.
  readonly headers: { readonly 'X-Packaged-Load': string };
}

const sourceOf = (uri: string, load: number): Source => ({
  uri,
  headers: { 'X-Packaged-Load': String(load) },
});

const FAILED_LOAD_IS_ENTRY = Platform.OS === 'android';

// What the screen is told when the page's process ended (Chromium's and WebKit's wording).
const PROCESS_GONE = { code: -1, message: 'net::ERR_RENDERER_GONE' } as const;

// The view's history and its pending follow-ups, outside React: the view's events drive them.
class PageView {
  private historyOf: ViewHistory;
  readonly controller: WebViewController;
  readonly taps = new ReaderTaps();
  readonly refused = new RefusedFollowUps(debugLog, this.taps);
  private view: WebView | null = null;
  // A refused load that went ahead and failed: its entry is left for the page once it is in.
  private restoring: string | null = null;
  private lastStarted: string | null = null;
  private readonly moves: ViewMoves = {
    back: () => this.view?.goBack(),
    forward: () => this.view?.goForward(),
    go: (steps) => this.view?.injectJavaScript(`history.go(${steps});true;`),
  };

  /** The library's view, once it is there. */
  attach(view: WebView | null): void {
    this.view = view;
  }

  constructor(start: string, show: (uri: string) => void) {
    this.historyOf = new ViewHistory(start, this.moves, FAILED_LOAD_IS_ENTRY);
    this.controller = {
      loadAsset: async (assetPath) => {
        this.history.loading(assetPath);
        show(PACKAGED_ROOT + assetPath);
      },
      currentAddress: async () => this.history.current,
      canGoBy: async (steps) => this.history.canGoBy(steps),
      goBy: async (steps) => this.history.goBy(steps),
    };
  }

  get history(): ViewHistory {
    return this.historyOf;
  }

  /** A new native view takes the place of one whose page process is gone; its list is empty. */
  replaced(): void {
    this.view = null;
    this.historyOf = new ViewHistory(this.historyOf.current, this.moves, FAILED_LOAD_IS_ENTRY);
  }

  shouldStart(
    request: LoadRequest,
    decide: (request: NavigationRequest) => NavigationAnswer,
  ): boolean {
    // iOS names the frames inside a page, which load with it; one that asks for an address no
    // view can show stays where it is. Android asks for a frame only when its address is of no
    // web scheme, and does not say so: those are decided like the page's, and the reader's tap
    // on the page is what lets one out.
    if (request.isTopFrame === false) {
      if (isViewable(request.url)) return true;
      debugLog(`Not opened from a frame: ${request.url}`);
      return false;
    }
    const from = this.history.current;
    const target = request.url;
    // Android's synchronous ask carries a lock; its debugging fallback loads only once allowed.
    const cancelMayFail = Platform.OS === 'android' && Boolean(request.lockIdentifier);
    const afterRefusal = (run: () => void, leavesApp: boolean) =>
      this.refused.hold({ from, target, run, leavesApp, cancelMayFail });
    return decide({ url: target, afterRefusal }) === 'allow';
  }

  /** The view started a load: a new entry, a move, or the entry of a load that failed. */
  started(url: string): void {
    this.refused.loaded(url);
    if (isViewable(url) && withoutFragment(url) !== withoutFragment(this.lastStarted ?? '')) {
      this.taps.newDocument();
    }
    this.lastStarted = url;
    if (url !== this.restoring) return;
    this.restoring = null;
    this.back();
  }

  /**
   * A load failed. Answers true when it is one the app had refused, let through by a late
   * answer: what the reader asked for runs instead and the page is put back, with no error page.
   */
  refusedLoadFailed(url: string, code: number): boolean {
    if (!this.refused.failed(url, code)) return false;
    // Android reports the failure before the failed entry is in its list; once it is, back.
    if (this.lastStarted === url) this.back();
    else this.restoring = url;
    return true;
  }

  // After the event at hand has reached the history: the library reports a start to the view's
  // listener before its navigation state (WebViewShared.tsx:151-152).
  private back(): void {
    void Promise.resolve().then(() => this.view?.goBack());
  }

  /** A message from the page or a frame inside it. */
  message({ data, url }: WebViewMessage): void {
    this.taps.received(data, url, this.history.current);
  }
}

export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView(
  props: PackagedWebViewProps,
) {
  const [source, setSource] = useState(() => sourceOf(PACKAGED_ROOT + props.asset, 0));
  const [page] = useState(
    () =>
      new PageView(source.uri, (uri) =>
        setSource((last) => sourceOf(uri, Number(last.headers['X-Packaged-Load']) + 1)),
      ),
  );
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { onCreated } = props;

  useEffect(() => {
    onCreated(page.controller);
    // Created once; a new callback is no new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  useEffect(() => () => page.refused.dispose(), [page]);

  // One request hook for the view's life: the library subscribes anew whenever it changes.
  const onShouldStartLoadWithRequest = useCallback(
    (request: LoadRequest) =>
      page.shouldStart(request, (asked) =>
        latest.current.onNavigationRequest(page.controller, asked),
      ),
    [page],
  );

  const attach = useCallback((view: WebView | null) => page.attach(view), [page]);

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => page.history.update(state),
    [page],
  );

  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => page.started(nativeEvent.url),
    [page],
  );

  const onMessage = useCallback(
    ({ nativeEvent }: MessageEvent) => page.message(nativeEvent),
    [page],
  );

  // Android's view is dead once its page's process is gone (the library keeps the app alive):
  // a new one shows the error page. WebKit's view lives on and loads the error page itself.
  const [generation, setGeneration] = useState(0);
  const onRenderProcessGone = useCallback(
    // The library's type names only didCrash; the event is createWebViewEvent's, url included.
    ({ nativeEvent }: GoneEvent) => {
      debugLog(`The page's process is gone (${nativeEvent.didCrash ? 'crashed' : 'killed'})`);
      page.replaced();
      setGeneration((last) => last + 1);
      latest.current.onLoadError(
        page.controller,
        nativeEvent.url ?? page.history.current,
        PROCESS_GONE.code,
        PROCESS_GONE.message,
      );
    },
    [page],
  );
  const onContentProcessDidTerminate = useCallback(
    ({ nativeEvent }: WebViewTerminatedEvent) => {
      debugLog("The page's process is gone (terminated)");
      latest.current.onLoadError(
        page.controller,
        nativeEvent.url,
        PROCESS_GONE.code,
        PROCESS_GONE.message,
      );
    },
    [page],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // The screen shows its own error page; the library's error overlay stays away.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      if (page.refusedLoadFailed(url, code)) return;
      page.refused.loaded(url);
      page.history.failed(event.nativeEvent);
      latest.current.onLoadError(page.controller, url, code, description);
    },
    [page],
  );

  return (
    // 14.0.1 declares `WebView<P = undefined>`, whose props collapse to `never` (index.d.ts:8;
    // the library's issue 3977, fixed in 17): no extra props is the identity instead.
    <WebView<Record<never, never>>
      key={generation}
      ref={attach}
      source={source}
      accessibilityLabel={props.title}
      // Every address reaches the decision; the library would hand unknown schemes out itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={onLoadStart}
      // A listener makes the library put its bridge into the page, which the tap script needs.
      onMessage={onMessage}
      injectedJavaScriptBeforeContentLoaded={page.taps.script}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Android: wide viewport and overview mode both follow this setting. The view is a native
      // view in the hierarchy, the hybrid composition of other toolkits.
      scalesPageToFit={false}
      // Links opening a new window stay here, so they pass the decision too.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={IOS_READ_ACCESS}
    />
  );
};
