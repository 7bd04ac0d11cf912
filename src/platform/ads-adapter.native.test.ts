import type { FullScreenCallbacks, InterstitialLoadCallbacks } from './ads';
import { adsSdk } from './ads-adapter';

type Listener = (event: { type: string; payload?: unknown }) => void;

class MockInterstitial {
  listeners: Listener[] = [];
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  removeAllListeners = jest.fn(() => {
    this.listeners = [];
  });
  addAdEventsListener(listener: Listener) {
    this.listeners.push(listener);
    return () => {};
  }
  emit(type: string, payload?: unknown) {
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

const mockCreated: MockInterstitial[] = [];
const mockInitialize = jest.fn();
const mockNativeCreate = jest.fn();
const mockInterstitialCreate = jest.fn((..._args: unknown[]) => {
  const ad = new MockInterstitial();
  mockCreated.push(ad);
  return ad;
});

// The factory runs at import time, before the mocks above exist: reach them lazily.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: () => mockInitialize() }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  InitializationState: {
    AdapterInitializationStateNotReady: 0,
    AdapterInitializationStateReady: 1,
  },
  InterstitialAd: { createForAdRequest: (...args: unknown[]) => mockInterstitialCreate(...args) },
  NativeAd: { createForAdRequest: (...args: unknown[]) => mockNativeCreate(...args) },
}));

const UNIT = 'ca-app-pub-1111111111111111/1111111111';
const flush = () => new Promise((resolve) => setImmediate(resolve));

function loadCallbacks() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn() } satisfies InterstitialLoadCallbacks;
}

function fullScreen() {
  return {
    onImpression: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies FullScreenCallbacks;
}

beforeEach(() => {
  mockCreated.length = 0;
  jest.clearAllMocks();
});

describe('request options', () => {
  test('a native ad is requested as non-personalised', async () => {
    mockNativeCreate.mockResolvedValue({ adUnitId: UNIT, responseId: 'r1', destroy: jest.fn() });
    adsSdk.loadNativeAd(UNIT, { onLoaded: jest.fn(), onFailed: jest.fn() });
    expect(mockNativeCreate).toHaveBeenCalledWith(UNIT, { requestNonPersonalizedAdsOnly: true });
  });

  test('an interstitial is requested with an empty request and loaded', () => {
    adsSdk.loadInterstitial(UNIT, loadCallbacks());
    expect(mockInterstitialCreate).toHaveBeenCalledWith(UNIT, {});
    expect(mockCreated[0]!.load).toHaveBeenCalledTimes(1);
  });
});

describe('initialise', () => {
  test('answers the adapter statuses by name, in order', async () => {
    mockInitialize.mockResolvedValue([
      { name: 'b.Adapter', description: 'Ready', state: 1 },
      { name: 'a.Adapter', description: 'Timeout', state: 0 },
    ]);
    const statuses = await adsSdk.initialize();
    expect([...statuses]).toEqual([
      ['b.Adapter', { state: 'ready', description: 'Ready', latency: null }],
      ['a.Adapter', { state: 'not-ready', description: 'Timeout', latency: null }],
    ]);
  });
});

describe('interstitial events', () => {
  function loaded() {
    const callbacks = loadCallbacks();
    adsSdk.loadInterstitial(UNIT, callbacks);
    const sdkAd = mockCreated[0]!;
    sdkAd.emit('loaded');
    const ad = callbacks.onLoaded.mock.calls[0]![0];
    const screen = fullScreen();
    ad.setFullScreenCallbacks(screen);
    return { sdkAd, ad, screen, callbacks };
  }

  test('an error before loading is a failed load', () => {
    const callbacks = loadCallbacks();
    adsSdk.loadInterstitial(UNIT, callbacks);
    mockCreated[0]!.emit('error', new Error('no fill'));
    expect(callbacks.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
  });

  test('opened is the impression, closed the dismissal, each once', () => {
    const { sdkAd, ad, screen } = loaded();
    ad.show();
    sdkAd.emit('opened');
    sdkAd.emit('opened');
    sdkAd.emit('closed');
    sdkAd.emit('closed');
    expect(screen.onImpression).toHaveBeenCalledTimes(1);
    expect(screen.onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.onFailedToShow).not.toHaveBeenCalled();
  });

  const none = () => {};
  test.each([
    ['an error event', none, (sdkAd: MockInterstitial) => sdkAd.emit('error', new Error('x'))],
    [
      'a rejected show',
      (sdkAd: MockInterstitial) => sdkAd.show.mockRejectedValueOnce(new Error('x')),
      none,
    ],
  ])('%s after show is a failed show', async (_, beforeShow, afterShow) => {
    const { sdkAd, ad, screen } = loaded();
    beforeShow(sdkAd);
    ad.show();
    afterShow(sdkAd);
    await flush();
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(screen.onDismissed).not.toHaveBeenCalled();
  });

  test('showing an ad twice fails the second show later, not inside the call', async () => {
    const { ad, screen } = loaded();
    ad.show();
    ad.show();
    expect(screen.onFailedToShow).not.toHaveBeenCalled();
    await flush();
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
  });
});

describe('native ad load', () => {
  test('a native ad that arrives after cancel is destroyed and not reported', async () => {
    const destroy = jest.fn();
    mockNativeCreate.mockResolvedValue({ adUnitId: UNIT, responseId: 'r1', destroy });
    const onLoaded = jest.fn();
    adsSdk.loadNativeAd(UNIT, { onLoaded, onFailed: jest.fn() }).cancel();
    await flush();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  test('a failed request reports the failure', async () => {
    mockNativeCreate.mockRejectedValue(new Error('no fill'));
    const onFailed = jest.fn();
    adsSdk.loadNativeAd(UNIT, { onLoaded: jest.fn(), onFailed });
    await flush();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
