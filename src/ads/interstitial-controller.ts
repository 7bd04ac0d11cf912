// Keeps the interstitial units loaded and decides at each navigation whether to show one.
import { admitsAd, type ActivityConfig, type InterstitialAdUnit } from '../config/records';
import type { AdsSdk, InterstitialAd } from '../platform/ads/port';
import type { Clock, TimerHandle, Timers } from '../platform/time/clock';
import type { DebugLog } from '../platform/debug-log';
import type { Lifecycle } from '../platform/system/lifecycle';
import type { NavigationListener } from '../navigation/navigation-service';
import type { LogEvent } from '../telemetry/analytics';
import type { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { fireAndForget } from './outside-calls';

export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/**
 * How long a navigation stays held behind an ad that has opened if its close never comes (its
 * activity killed, a fault of the SDK): longer than an interstitial's video and its end card. A
 * navigation carried out while the ad is still up happens behind it.
 */
export const MAX_AD_OPEN_MS = 45_000;

export interface InterstitialControllerDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  readonly clock: Clock;
  readonly logEvent: LogEvent;
  readonly log: DebugLog;
  /** The ping answers' switch and interval, read at each navigation. */
  readonly pacing: Pick<InterstitialPacing, 'isEnabled' | 'minIntervalMs'>;
  /** Tells the telemetry service of an impression; not awaited. */
  readonly reportImpression?: () => unknown;
  /**
   * What ends a hold whose ad never reports its close: the app's own return to the foreground
   * (the ad is not in front of it then) and a timer from the ad's opening. Without them a lost
   * close holds navigation until it comes.
   */
  readonly lifecycle?: Lifecycle;
  readonly timers?: Timers;
}

/** A unit's ad as it loads, waits and shows; only this controller writes it. */
export interface UnitState {
  isLoaded: boolean;
  isLoading: boolean;
  /** Held from the load until the show ends, so a showing unit is not loaded again. */
  ad: InterstitialAd | null;
}

/** Neither loading, loaded nor on screen. */
function isIdle(state: UnitState): boolean {
  return !state.isLoading && !state.isLoaded && state.ad === null;
}

/** The navigation an ad on screen holds back, tied to that ad's show. */
interface Held {
  readonly proceed: () => void;
  readonly unit: InterstitialAdUnit;
  readonly state: UnitState;
  readonly ad: InterstitialAd;
  bound: TimerHandle | null;
}

export class InterstitialController implements NavigationListener {
  private readonly states = new Map<InterstitialAdUnit, UnitState>();
  private held: Held | null = null;
  private lastShownAt = 0;
  private lastShown: InterstitialAdUnit | null = null;

  constructor(private readonly deps: InterstitialControllerDeps) {
    deps.lifecycle?.subscribe((change) => {
      if (change === 'resumed') this.releaseHeld();
    });
  }

  get units(): readonly InterstitialAdUnit[] {
    return [...this.states.keys()];
  }

  /** A unit's state, for what reports on the ads; null for a unit this controller does not hold. */
  stateOf(unit: InterstitialAdUnit): Readonly<UnitState> | null {
    return this.states.get(unit) ?? null;
  }

  get lastShownAtMs(): number {
    return this.lastShownAt;
  }

  get lastShownUnit(): InterstitialAdUnit | null {
    return this.lastShown;
  }

  get hasPendingContinuation(): boolean {
    return this.held !== null;
  }

  /** The units handed out at start-up; a unit handed out twice is a fault. */
  adoptUnits(units: readonly InterstitialAdUnit[]): void {
    for (const unit of units) {
      if (this.states.has(unit)) throw new Error('Ad unit controller is already set');
    }
    for (const unit of units) {
      this.states.set(unit, { isLoaded: false, isLoading: false, ad: null });
      this.load(unit);
    }
  }

  load(unit: InterstitialAdUnit): void {
    const state = this.states.get(unit);
    if (!state) return;
    state.isLoading = true;
    state.isLoaded = false;
    this.deps.sdk.loadInterstitial(unit.adUnitId, {
      onLoaded: (ad) => {
        state.isLoaded = true;
        state.isLoading = false;
        state.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.onImpression(ad),
          onDismissed: () => this.onShowEnded(state, unit, ad),
          onFailedToShow: () => this.onShowEnded(state, unit, ad),
        });
      },
      onFailedToLoad: () => {
        state.isLoaded = false;
        state.isLoading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    const state = this.states.get(unit);
    if (!state?.isLoaded || state.ad === null) return;
    state.isLoaded = false;
    state.ad.show();
  }

  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean {
    // The service asks a turn after the tap and the ad comes up later still, so a second tap can
    // arrive while one navigation is held back: it is dropped, and the held one stays the one
    // carried out when the ad ends.
    if (this.held !== null) return true;
    if (this.states.size === 0) return false;
    if (!admitsAd(activity, 'interstitial')) return false;

    const now = Math.trunc(this.deps.clock.now());
    // An interval exactly elapsed allows the show; the first show of a launch is never held.
    const { pacing } = this.deps;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < pacing.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const [unit, state] of this.states) {
      if (isIdle(state)) this.load(unit);
      if (!state.isLoaded) continue;
      if (!pacing.isEnabled) continue;
      if (unit !== this.lastShown) {
        this.lastShownAt = now;
        this.lastShown = unit;
        this.showHolding(unit, state, proceed);
        return true;
      }
      fallback = unit;
    }
    if (fallback === null) return false;
    this.lastShownAt = now;
    this.showHolding(fallback, this.states.get(fallback)!, proceed);
    return true;
  }

  onNavigated(): void {}

  private showHolding(unit: InterstitialAdUnit, state: UnitState, proceed: () => void): void {
    this.held = { proceed, unit, state, ad: state.ad!, bound: null };
    this.show(unit);
  }

  /** A bound ended the hold: the show counts as over, as if the ad had been closed. */
  private releaseHeld(): void {
    const held = this.held;
    if (held) this.onShowEnded(held.state, held.unit, held.ad);
  }

  private onImpression(ad: InterstitialAd): void {
    const { held } = this;
    const { timers } = this.deps;
    if (held?.ad === ad && held.bound === null && timers) {
      held.bound = timers.setTimeout(() => {
        held.bound = null;
        this.deps.log(`Admob interstitial ${ad.description} not closed after ${MAX_AD_OPEN_MS} ms`);
        this.releaseHeld();
      }, MAX_AD_OPEN_MS);
    }
    fireAndForget(() =>
      this.deps.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: 'adMobInterstitial' }),
    );
    const { reportImpression } = this.deps;
    if (reportImpression) fireAndForget(reportImpression);
    this.deps.log(
      `Admob interstitial imp ${ad.description} loaded: ${ad.mediationAdapterClassName ?? 'null'}`,
    );
  }

  /**
   * Dismissed, failed to show, or ended by a bound: the navigation this show held back happens,
   * once, and the unit loads again. A close that comes after a bound ended the show does nothing.
   */
  private onShowEnded(state: UnitState, unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (state.ad !== ad) return;
    const held = this.held?.ad === ad ? this.held : null;
    if (held) {
      this.held = null;
      if (held.bound !== null) this.deps.timers?.clearTimeout(held.bound);
    }
    try {
      held?.proceed();
    } finally {
      // A throwing navigation must not leave the unit stuck on a released ad.
      ad.dispose();
      state.ad = null;
      this.load(unit);
    }
  }
}
