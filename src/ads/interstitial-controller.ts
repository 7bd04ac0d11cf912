// Keeps the interstitial units loaded and decides at each navigation whether to show one.
import { admitsAd, type ActivityConfig, type InterstitialAdUnit } from '../config/records';
import type { AdsSdk, InterstitialAd } from '../platform/ads/port';
import type { Clock } from '../platform/time/clock';
import type { DebugLog } from '../platform/debug-log';
import type { NavigationListener } from '../navigation/navigation-service';
import type { LogEvent } from '../telemetry/analytics';
import { fireAndForget } from './outside-calls';

export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

export interface InterstitialControllerDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  readonly clock: Clock;
  readonly logEvent: LogEvent;
  readonly log: DebugLog;
}

/** What the controller reads of the telemetry client and tells it. */
export interface InterstitialTelemetry {
  /** The ping answers' switch, asked at each navigation. */
  readonly isEnabled: boolean;
  /** Tells the telemetry service of an impression; not awaited. */
  reportAdImpression(): unknown;
}

// The controller is the only writer of `ad`, so the cast only narrows its own value.
function adOf(unit: InterstitialAdUnit): InterstitialAd | null {
  return unit.ad as InterstitialAd | null;
}

/** Neither loading, loaded nor on screen (a showing unit still holds its ad). */
function isIdle(unit: InterstitialAdUnit): boolean {
  return !unit.isLoading && !unit.isLoaded && unit.ad === null;
}

export class InterstitialController implements NavigationListener {
  private readonly unitList: InterstitialAdUnit[] = [];
  private minInterval = 0;
  private pendingContinuation: (() => void) | null = null;
  private lastShownAt = 0;
  private lastShown: InterstitialAdUnit | null = null;
  private telemetry: InterstitialTelemetry | null = null;

  constructor(private readonly deps: InterstitialControllerDeps) {}

  /**
   * The telemetry client, which the start-up makes after this controller and from it. Until it
   * is attached, interstitials are on and impressions go to analytics only.
   */
  attachTelemetry(telemetry: InterstitialTelemetry): void {
    this.telemetry = telemetry;
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.unitList;
  }

  get minIntervalMs(): number {
    return this.minInterval;
  }

  get lastShownAtMs(): number {
    return this.lastShownAt;
  }

  get lastShownUnit(): InterstitialAdUnit | null {
    return this.lastShown;
  }

  get hasPendingContinuation(): boolean {
    return this.pendingContinuation !== null;
  }

  setMinIntervalMs(ms: number): void {
    // A non-number would switch the pacing off for good.
    if (!Number.isFinite(ms)) return;
    this.minInterval = ms;
  }

  adoptUnits(units: readonly InterstitialAdUnit[]): void {
    this.unitList.push(...units);
    for (const unit of units) {
      unit.controller = this;
      this.load(unit);
    }
  }

  load(unit: InterstitialAdUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    this.deps.sdk.loadInterstitial(unit.adUnitId, {
      onLoaded: (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.onImpression(ad),
          onDismissed: () => this.onShowEnded(unit, ad),
          onFailedToShow: () => this.onShowEnded(unit, ad),
        });
      },
      onFailedToLoad: () => {
        unit.isLoaded = false;
        unit.isLoading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.isLoaded) return;
    const ad = adOf(unit);
    if (ad === null) return;
    unit.isLoaded = false;
    ad.show();
  }

  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean {
    // The service asks a turn after the tap and the ad comes up later still, so a second tap can
    // arrive while one navigation is held back: it is dropped, and the held one stays the one
    // carried out when the ad ends.
    if (this.pendingContinuation !== null) return true;
    if (this.unitList.length === 0) return false;
    if (!admitsAd(activity, 'interstitial')) return false;

    const now = Math.trunc(this.deps.clock.now());
    // An interval exactly elapsed allows the show; the first show of a launch is never held.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.unitList) {
      if (isIdle(unit)) this.load(unit);
      if (!unit.isLoaded) continue;
      if (!this.isEnabled()) continue;
      if (unit !== this.lastShown) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShown = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback === null) return false;
    this.pendingContinuation = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  onNavigated(): void {}

  private isEnabled(): boolean {
    return this.telemetry?.isEnabled ?? true;
  }

  private onImpression(ad: InterstitialAd): void {
    fireAndForget(() =>
      this.deps.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: 'adMobInterstitial' }),
    );
    const telemetry = this.telemetry;
    if (telemetry) fireAndForget(() => telemetry.reportAdImpression());
    this.deps.log(
      `Admob interstitial imp ${ad.description} loaded: ${ad.mediationAdapterClassName ?? 'null'}`,
    );
  }

  /** Dismissed or failed to show: the held-back navigation happens and the unit loads again. */
  private onShowEnded(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    try {
      continuation?.();
    } finally {
      // A throwing navigation must not leave the unit stuck on a released ad.
      ad.dispose();
      if (unit.ad === ad) unit.ad = null;
      this.load(unit);
    }
  }
}
