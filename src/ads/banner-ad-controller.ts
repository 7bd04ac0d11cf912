// Holds the banner units and picks the banner of each screen's bottom strip.
import { AdoptedUnits } from './adopted-units';
import { BANNER_SLOT, type ActivityConfig, type BannerAdUnit } from '../config/records';
import { systemRandom, type Random } from '../platform/time/clock';
import type { DebugLog } from '../platform/debug-log';
import type { NavigationListener } from '../navigation/navigation-service';
import type { LogEvent } from '../telemetry/analytics';
import { fireAndForget } from './outside-calls';
import { pickUniform } from './pick-uniform';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

/** 'none': no strip at all; 'empty': a 0 × 0 box; 'banner': a strip with that unit's banner. */
export type BannerSlot =
  | { readonly kind: 'none' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'banner'; readonly unit: BannerAdUnit };

const NO_STRIP: BannerSlot = Object.freeze({ kind: 'none' });
const EMPTY_BOX: BannerSlot = Object.freeze({ kind: 'empty' });

export function pickBannerUnit(
  activity: Pick<ActivityConfig, 'showBanner' | 'bannerSlots'>,
  units: readonly BannerAdUnit[],
  random: Random,
): BannerSlot {
  if (!activity.showBanner) return NO_STRIP;
  if (units.length === 0 || !activity.bannerSlots.includes(BANNER_SLOT)) return EMPTY_BOX;
  const unit = pickUniform(units, random);
  return unit ? { kind: 'banner', unit } : EMPTY_BOX;
}

/** What a log line says of the banner object that made an impression. */
export interface BannerImpressionInfo {
  readonly description: string;
  readonly mediationAdapterClassName: string | null;
}

export interface BannerAdControllerDeps {
  readonly logEvent: LogEvent;
  readonly log: DebugLog;
  readonly random?: Random;
}

export class BannerAdController implements NavigationListener {
  private readonly adopted = new AdoptedUnits<BannerAdUnit>();
  private readonly random: Random;

  constructor(private readonly deps: BannerAdControllerDeps) {
    this.random = deps.random ?? systemRandom;
  }

  get units(): readonly BannerAdUnit[] {
    return this.adopted.all;
  }

  /** The units handed out at start-up; a screen already up builds its strip again. */
  adoptUnits(units: readonly BannerAdUnit[]): void {
    this.adopted.adopt(units);
  }

  /** Called when units have been handed out. */
  readonly subscribe = this.adopted.subscribe;

  /** A banner never holds a navigation back. */
  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}

  /** The pick for one build of a screen's banner strip; each build picks anew. */
  bannerSlot(activity: Pick<ActivityConfig, 'showBanner' | 'bannerSlots'>): BannerSlot {
    return pickBannerUnit(activity, this.adopted.all, this.random);
  }

  onBannerImpression(unit: BannerAdUnit, banner?: BannerImpressionInfo): void {
    fireAndForget(() => this.deps.logEvent(BANNER_IMPRESSION_EVENT, { name: BANNER_SLOT }));
    const description = banner?.description ?? `BannerAd(${unit.adUnitId})`;
    const adapter = banner?.mediationAdapterClassName ?? 'null';
    this.deps.log(`Admob banner imp ${description} loaded: ${adapter}`);
  }
}
