import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import type { NavigationAnswer, WebViewController } from './port';
import { PACKAGED_ROOT, PackagedWebView } from './index';

type WebViewProps = ComponentProps<typeof WebView>;

let mockProps: WebViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockProps = props;
    return null;
  },
}));

const PAGE = 'downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = 'assets/plume_sys_tavrino_error_page.html';

function webViewProps(): WebViewProps {
  if (!mockProps) throw new Error('no web view rendered');
  return mockProps;
}

function mountView(answer: (url: string | null) => NavigationAnswer = () => 'allow') {
  const log: string[] = [];
  let controller: WebViewController | null = null;
  render(
    <PackagedWebView
      asset={PAGE}
      onCreated={(created) => {
        controller = created;
      }}
      onLoadError={(_, url, code) => log.push(`error ${url} ${code}`)}
      onNavigationRequest={(_, request) => {
        log.push(`asked ${request.url}`);
        return answer(request.url);
      }}
    />,
  );
  return { log, controller: () => controller! };
}

// The view's request hook, as the library calls it for a navigation of the page.
function request(url: string, isTopFrame = true): boolean | undefined {
  const event = { url, isTopFrame, navigationType: 'click' } as Parameters<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >[0];
  return webViewProps().onShouldStartLoadWithRequest?.(event);
}

function loadStarted(url: string) {
  const event = { nativeEvent: { url } } as Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
  act(() => webViewProps().onLoadStart?.(event));
}

beforeEach(() => {
  mockProps = null;
});

describe('the native packaged-page view', () => {
  test('starts on the packaged file with the options of a custom page', () => {
    mountView();
    expect(webViewProps()).toMatchObject({
      source: { uri: PACKAGED_ROOT + PAGE },
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'packaged',
    });
  });

  test('reports its creation with a controller on the start page', async () => {
    const { controller } = mountView();
    await expect(controller().currentAddress()).resolves.toBe(PACKAGED_ROOT + PAGE);
    await expect(controller().canGoBy(-1)).resolves.toBe(false);
  });

  test('every page navigation is decided; a cancelled one is no history entry', async () => {
    const { log, controller } = mountView((url) =>
      url?.startsWith('mailto:') ? 'cancel' : 'allow',
    );
    loadStarted(`file:///bundle/${PAGE}`);
    expect(request('mailto:halo@kelvana.example.com')).toBe(false);
    expect(request('file:///bundle/downloaded_assets/custompage_1/tips.html')).toBe(true);
    expect(log).toEqual([
      'asked mailto:halo@kelvana.example.com',
      'asked file:///bundle/downloaded_assets/custompage_1/tips.html',
    ]);
    await expect(controller().canGoBy(-1)).resolves.toBe(true);
    await expect(controller().canGoBy(-2)).resolves.toBe(false);
  });

  test('frames inside a page load without a decision', () => {
    const { log } = mountView();
    expect(request('https://video.example.com/embed', false)).toBe(true);
    expect(log).toEqual([]);
  });

  test('the adapter’s own loads are not decided again and are one entry each', async () => {
    const { log, controller } = mountView();
    // iOS asks the hook for the start page too; Android only reports the start.
    expect(request(`file:///bundle/${PAGE}`)).toBe(true);
    loadStarted(`file:///bundle/${PAGE}`);
    expect(request('file:///bundle/missing.html')).toBe(true);
    await act(() => controller().loadAsset(ERROR_PAGE));
    expect(webViewProps().source).toMatchObject({ uri: PACKAGED_ROOT + ERROR_PAGE });
    loadStarted(`file:///bundle/${ERROR_PAGE}`);
    expect(log).toEqual(['asked file:///bundle/missing.html']);
    await expect(controller().currentAddress()).resolves.toBe(`file:///bundle/${ERROR_PAGE}`);
    await expect(controller().canGoBy(-2)).resolves.toBe(true);
  });

  test('going back loads the earlier page again, even when it was the last one given', async () => {
    const { controller } = mountView();
    loadStarted(`file:///bundle/${PAGE}`);
    request('file:///bundle/tips.html');
    const before = webViewProps().source;
    await act(() => controller().goBy(-1));
    expect(webViewProps().source).not.toEqual(before);
    expect(webViewProps().source).toMatchObject({ uri: `file:///bundle/${PAGE}` });
    await expect(controller().canGoBy(1)).resolves.toBe(true);
  });

  test('a load error goes to the screen, and the library shows no error view of its own', () => {
    const { log } = mountView();
    const preventDefault = jest.fn();
    const event = {
      preventDefault,
      nativeEvent: { url: 'file:///bundle/missing.html', code: -6, description: 'not found' },
    } as unknown as Parameters<NonNullable<WebViewProps['onError']>>[0];
    act(() => webViewProps().onError?.(event));
    expect(preventDefault).toHaveBeenCalled();
    expect(log).toEqual(['error file:///bundle/missing.html -6']);
  });
});
