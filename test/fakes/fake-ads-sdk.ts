import type {
  AdapterStatusMap,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdLoadCallbacks,
  NativeAdRequest,
} from '../../src/platform/ads/port';

export const DEFAULT_ADAPTER_STATUSES: AdapterStatusMap = new Map([
  ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latency: 12 }],
  ['com.example.MediationAdapter', { state: 'not-ready', description: 'Timeout', latency: 0 }],
]);

/** An interstitial whose full-screen events the test fires. */
export class FakeInterstitialAd implements InterstitialAd {
  readonly description: string;
  callbacks: FullScreenCallbacks | null = null;
  showCalls = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly mediationAdapterClassName: string | null = null,
  ) {
    this.description = `FakeInterstitialAd(${adUnitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showCalls += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.requireCallbacks().onImpression();
  }

  dismiss(): void {
    this.requireCallbacks().onDismissed();
  }

  failToShow(error = new Error('show failed')): void {
    this.requireCallbacks().onFailedToShow(error);
  }

  private requireCallbacks(): FullScreenCallbacks {
    if (!this.callbacks) throw new Error('no full-screen callbacks set');
    return this.callbacks;
  }
}

export class InterstitialLoad {
  settled = false;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(ad = new FakeInterstitialAd(this.adUnitId)): FakeInterstitialAd {
    this.settle();
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error = new Error('no fill')): void {
    this.settle();
    this.callbacks.onFailedToLoad(error);
  }

  private settle(): void {
    if (this.settled) throw new Error(`load of ${this.adUnitId} already settled`);
    this.settled = true;
  }
}

export class FakeNativeAd implements NativeAd {
  readonly headline = 'Test native ad';
  readonly body = 'Body';
  readonly callToAction = 'Install';
  readonly advertiser = null;
  readonly store = null;
  readonly price = null;
  readonly starRating = null;
  readonly iconUrl = null;
  readonly sdkObject = null;
  readonly description: string;
  disposed = false;
  constructor(readonly adUnitId: string) {
    this.description = `FakeNativeAd(${adUnitId})`;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class NativeLoad implements NativeAdRequest {
  cancelled = false;
  settled = false;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: NativeAdLoadCallbacks,
  ) {}

  cancel(): void {
    this.cancelled = true;
  }

  /** Like the real adapter: a cancelled request reports nothing. */
  succeed(ad = new FakeNativeAd(this.adUnitId)): FakeNativeAd {
    this.settled = true;
    if (this.cancelled) ad.dispose();
    else this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error = new Error('no fill')): void {
    this.settled = true;
    if (!this.cancelled) this.callbacks.onFailed(error);
  }
}

/**
 * The ads port for tests: initialise answers at once with `statuses` unless held; loads wait
 * until the test settles them.
 */
export class FakeAdsSdk implements AdsSdk {
  statuses: AdapterStatusMap = DEFAULT_ADAPTER_STATUSES;
  initializeCalls = 0;
  readonly interstitialLoads: InterstitialLoad[] = [];
  readonly nativeLoads: NativeLoad[] = [];
  private holdInitialize = false;
  private heldAnswers: { resolve: (s: AdapterStatusMap) => void; reject: (e: Error) => void }[] =
    [];

  /** Keeps the following initialise calls unanswered until `answerInitialize` or `failInitialize`. */
  holdInitializeAnswer(): this {
    this.holdInitialize = true;
    return this;
  }

  answerInitialize(statuses: AdapterStatusMap = this.statuses): void {
    for (const held of this.heldAnswers.splice(0)) held.resolve(statuses);
  }

  failInitialize(error = new Error('initialise failed')): void {
    for (const held of this.heldAnswers.splice(0)) held.reject(error);
  }

  initialize(): Promise<AdapterStatusMap> {
    this.initializeCalls += 1;
    if (!this.holdInitialize) return Promise.resolve(this.statuses);
    return new Promise((resolve, reject) => this.heldAnswers.push({ resolve, reject }));
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(new InterstitialLoad(adUnitId, callbacks));
  }

  loadNativeAd(adUnitId: string, callbacks: NativeAdLoadCallbacks): NativeAdRequest {
    const load = new NativeLoad(adUnitId, callbacks);
    this.nativeLoads.push(load);
    return load;
  }

  pendingInterstitialLoads(adUnitId?: string): InterstitialLoad[] {
    return this.interstitialLoads.filter(
      (load) => !load.settled && (adUnitId === undefined || load.adUnitId === adUnitId),
    );
  }

  /** Settles the one pending load of that unit (or the only pending one) with a fresh ad. */
  completeLoad(adUnitId?: string): FakeInterstitialAd {
    return this.onlyPending(adUnitId).succeed();
  }

  failLoad(adUnitId?: string): void {
    this.onlyPending(adUnitId).fail();
  }

  private onlyPending(adUnitId?: string): InterstitialLoad {
    const pending = this.pendingInterstitialLoads(adUnitId);
    if (pending.length !== 1) {
      throw new Error(`expected one pending load of ${adUnitId ?? 'any unit'}, ${pending.length}`);
    }
    return pending[0]!;
  }
}
