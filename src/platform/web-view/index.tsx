// The packaged pages in react-native-webview. The config plugin copies them into the app under
// "packaged/" (Android assets, iOS bundle resources); the view reads nothing else from disk.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  NavigationAnswer,
  NavigationRequest,
  PackagedWebViewComponent,
  PackagedWebViewProps,
  WebViewController,
} from './port';
import { PageHistory } from './history';

// Android serves its assets at this address whatever the file-system access; iOS resolves a
// relative path against the app bundle's resources.
export const PACKAGED_ROOT =
  Platform.OS === 'android' ? 'file:///android_asset/packaged/' : 'packaged/';
const IOS_READ_ACCESS = 'packaged';

interface Source {
  readonly uri: string;
  // A new value makes the view load again even when the address equals the last one given.
  readonly headers: { readonly 'X-Packaged-Load': string };
}

const sourceOf = (uri: string, load: number): Source => ({
  uri,
  headers: { 'X-Packaged-Load': String(load) },
});

// The history and the loads of one view, outside React: the view's events drive it.
class PageLoads {
  readonly history = new PageHistory();
  readonly controller: WebViewController;
  // The next load the view starts is one asked for here, not a navigation of the page.
  private ownLoad = true;

  constructor(start: string, show: (uri: string) => void) {
    this.history.push(start);
    const load = (uri: string) => {
      this.ownLoad = true;
      show(uri);
    };
    this.controller = {
      loadAsset: async (assetPath) => {
        this.history.push(PACKAGED_ROOT + assetPath);
        load(PACKAGED_ROOT + assetPath);
      },
      currentAddress: async () => this.history.current,
      canGoBy: async (steps) => this.history.canGoBy(steps),
      goBy: async (steps) => load(this.history.goBy(steps)),
    };
  }

  // The view reports the address it settled on; the entry takes that form.
  private takeOwnLoad(url: string): boolean {
    if (!this.ownLoad) return false;
    this.ownLoad = false;
    this.history.replaceCurrent(url);
    return true;
  }

  shouldStart(
    request: ShouldStartLoadRequest,
    decide: (request: NavigationRequest) => NavigationAnswer,
  ): boolean {
    // Frames inside a page load with it; only the page's own navigations are decided.
    if (!request.isTopFrame || this.takeOwnLoad(request.url)) return true;
    if (decide({ url: request.url }) !== 'allow') return false;
    if (request.url !== this.history.current) this.history.push(request.url);
    return true;
  }

  // Android starts the loads asked for here without the request hook; some page navigations too.
  loadStarted(url: string): void {
    if (!this.takeOwnLoad(url) && url !== this.history.current) this.history.push(url);
  }
}

export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView(
  props: PackagedWebViewProps,
) {
  const [source, setSource] = useState(() => sourceOf(PACKAGED_ROOT + props.asset, 0));
  const [loads] = useState(
    () =>
      new PageLoads(source.uri, (uri) =>
        setSource((last) => sourceOf(uri, Number(last.headers['X-Packaged-Load']) + 1)),
      ),
  );
  const { onCreated, onLoadError, onNavigationRequest } = props;

  useEffect(() => {
    onCreated(loads.controller);
    // Created once; a new callback is no new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads]);

  const onError = (event: WebViewErrorEvent) => {
    // The screen shows its own error page; the library's error overlay stays away.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    onLoadError(loads.controller, url, code, description);
  };

  return (
    <WebView
      source={source}
      accessibilityLabel={props.title}
      // Every address reaches the decision; the library would hand unknown schemes out itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        loads.shouldStart(request, (asked) => onNavigationRequest(loads.controller, asked))
      }
      onLoadStart={({ nativeEvent }: WebViewNavigationEvent) => loads.loadStarted(nativeEvent.url)}
      onError={onError}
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
