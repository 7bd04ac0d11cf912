// Native ads: the registry of units, the pick of a dashboard card's unit, and the card body's
// load state with the host that drives one load.
import { AdoptedUnits } from './adopted-units';
import { NATIVE_SLOT, type ActivityConfig, type NativeAdUnit } from '../config/records';
import type { AdsSdk, NativeAd, NativeAdRequest } from '../platform/ads/port';
import { systemRandom, type Random } from '../platform/time/clock';
import type { LogEvent } from '../telemetry/analytics';
import { fireAndForget } from './outside-calls';
import { pickUniform } from './pick-uniform';

export const NATIVE_IMPRESSION_EVENT = 'v3-imp-native-ad';

/** What a native-ad card body is built from. */
export interface NativeAdViewConfig {
  readonly unit: NativeAdUnit;
  /** The card's callback: the ad failed before it ever loaded. */
  readonly onFailed: () => void;
}

export interface NativeAdRegistryDeps {
  /** Logs each card's impressions. */
  readonly logEvent: LogEvent;
  readonly random?: Random;
}

export class NativeAdRegistry {
  private readonly adopted = new AdoptedUnits<NativeAdUnit>();
  private readonly random: Random;

  constructor(private readonly deps: NativeAdRegistryDeps) {
    this.random = deps.random ?? systemRandom;
  }

  get units(): readonly NativeAdUnit[] {
    return this.adopted.all;
  }

  /** The units handed out at start-up; a card already up without an ad picks one now. */
  adoptUnits(units: readonly NativeAdUnit[]): void {
    this.adopted.adopt(units);
  }

  /** Called when units have been handed out. */
  readonly subscribe = this.adopted.subscribe;

  /** A uniformly random eligible unit, or null without slots or units. */
  pickUnit(dashboard: Pick<ActivityConfig, 'nativeAdSlots'>): NativeAdUnit | null {
    const slots = dashboard.nativeAdSlots;
    if (slots === null || this.adopted.all.length === 0) return null;
    if (!slots.slots.includes(NATIVE_SLOT)) return null;
    return pickUniform(this.adopted.all, this.random) ?? null;
  }

  createNativeAdView(
    dashboard: Pick<ActivityConfig, 'nativeAdSlots'>,
    onFailed: () => void,
  ): NativeAdViewConfig | null {
    const unit = this.pickUnit(dashboard);
    return unit ? { unit, onFailed } : null;
  }

  /** The load state of one card body; its impressions are logged as the registry's. */
  createAdState(handlers: Omit<NativeAdStateDeps, 'logEvent'>): NativeAdState {
    return new NativeAdState({ ...handlers, logEvent: this.deps.logEvent });
  }
}

/** What the card body lays over the ad: a progress indicator, the failure placeholder, nothing. */
export type NativeAdOverlay = 'progress' | 'failed' | 'none';

export interface NativeAdStateDeps {
  readonly logEvent: LogEvent;
  /** The card's removal callback. */
  readonly onFailed: () => void;
  /** Asks the view to redraw. */
  readonly onChange?: () => void;
}

/** loading → loaded, or loading → failed (the card is removed); a later error keeps the ad. */
export class NativeAdState {
  private hasLoaded = false;
  private hasFailed = false;
  private removalRequested = false;

  constructor(private readonly deps: NativeAdStateDeps) {}

  get loaded(): boolean {
    return this.hasLoaded;
  }

  get failed(): boolean {
    return this.hasFailed;
  }

  get overlay(): NativeAdOverlay {
    if (this.hasLoaded) return 'none';
    return this.hasFailed ? 'failed' : 'progress';
  }

  /** Every completion is an impression, a reload in the same host included. */
  onLoadCompleted(): void {
    fireAndForget(() => this.deps.logEvent(NATIVE_IMPRESSION_EVENT, { name: NATIVE_SLOT }));
    this.hasLoaded = true;
    this.deps.onChange?.();
  }

  onLoadError(): void {
    this.hasFailed = true;
    this.deps.onChange?.();
    // The dashboard drops the card once; a second error must not remove another card.
    if (!this.hasLoaded && !this.removalRequested) {
      this.removalRequested = true;
      this.deps.onFailed();
    }
  }
}

export interface NativeAdHostHandlers {
  onLoaded(ad: NativeAd): void;
  onError(error: Error): void;
}

/** One card body's native ad: loads on creation, releases the request and the ad on removal. */
export class NativeAdHost {
  private request: NativeAdRequest | null;
  private current: NativeAd | null = null;
  private removed = false;

  constructor(
    sdk: Pick<AdsSdk, 'loadNativeAd'>,
    readonly adUnitId: string,
    handlers: NativeAdHostHandlers,
  ) {
    this.request = sdk.loadNativeAd(adUnitId, {
      onLoaded: (ad) => {
        if (this.removed) {
          ad.dispose();
          return;
        }
        this.current = ad;
        handlers.onLoaded(ad);
      },
      onFailed: (error) => {
        if (!this.removed) handlers.onError(error);
      },
    });
  }

  get ad(): NativeAd | null {
    return this.current;
  }

  /** Cancels the subscription first, then releases the ad. */
  dispose(): void {
    if (this.removed) return;
    this.removed = true;
    this.request?.cancel();
    this.request = null;
    this.current?.dispose();
    this.current = null;
  }
}
