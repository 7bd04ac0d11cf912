// The one-time start of advertising: the device check, the iOS tracking request, the bounded
// SDK start and the hand-out of the unit lists to their holders.
import type { AppConfig, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/records';
import type { AdapterStatusMap, AdsSdk } from '../platform/ads/port';
import type { Timers } from '../platform/time/clock';
import type { DebugLog } from '../platform/debug-log';
import type { DeviceInfo } from '../platform/system/device-port';
import type { TrackingAuthorization } from '../platform/consent/tracking-port';
import type { NavigationListener, NavigationService } from '../navigation/navigation-service';
import type { InterstitialPacing } from '../telemetry/interstitial-pacing';

export const MIN_ANDROID_API_LEVEL = 20;
export const SDK_START_TIMEOUT_MS = 3000;
export const ADAPTERS_LINE = ':::Admob adapters:::';
export const INITIALIZE_TIMEOUT_LINE = ':::Admob initialize timeout:::';

export type AdUnit = NativeAdUnit | BannerAdUnit | InterstitialAdUnit;

export interface InterstitialHolder extends NavigationListener {
  adoptUnits(units: readonly InterstitialAdUnit[]): void;
}

export interface BannerHolder extends NavigationListener {
  adoptUnits(units: readonly BannerAdUnit[]): void;
}

export interface NativeHolder {
  adoptUnits(units: readonly NativeAdUnit[]): void;
}

export interface SdkStartDeps {
  readonly sdk: Pick<AdsSdk, 'initialize'>;
  readonly timers: Timers;
  readonly log: DebugLog;
}

export interface StartAdsDeps extends SdkStartDeps {
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly navigation: Pick<NavigationService, 'addListener'>;
  /** The project's interstitial interval goes here, replacing one a ping answer set meanwhile. */
  readonly pacing: Pick<InterstitialPacing, 'setMinIntervalMs'>;
  readonly bannerController: BannerHolder;
  readonly nativeRegistry: NativeHolder;
}

export type AdsStartConfig = Pick<
  AppConfig,
  'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits' | 'interstitialDelayMs'
>;

/** Starts the SDK with a 3-second bound; a late answer is ignored and the SDK is not cancelled. */
export async function startAdsSdk(deps: SdkStartDeps): Promise<boolean> {
  let initialising: Promise<AdapterStatusMap>;
  try {
    initialising = deps.sdk.initialize();
  } catch (error) {
    initialising = Promise.reject(error);
  }
  const statuses = await new Promise<AdapterStatusMap | null>((resolve) => {
    const timer = deps.timers.setTimeout(() => resolve(null), SDK_START_TIMEOUT_MS);
    initialising.then(
      (answer) => {
        deps.timers.clearTimeout(timer);
        resolve(answer);
      },
      () => {
        deps.timers.clearTimeout(timer);
        resolve(null);
      },
    );
  });
  if (statuses === null) {
    deps.log(INITIALIZE_TIMEOUT_LINE);
  } else {
    for (const [name, status] of statuses) {
      deps.log(ADAPTERS_LINE);
      deps.log(`${name}::${status.description}`);
    }
  }
  return true;
}

/** Native units never start the SDK; banner and interstitial units do. */
export function initializeSdk(unit: AdUnit, startSdk: () => Promise<boolean>): Promise<boolean> {
  return unit.kind === 'NativeAdUnit' ? Promise.resolve(false) : startSdk();
}

/**
 * Rejects when the device query or the tracking request fails; the caller must still go on to
 * the first screen.
 */
export async function startAds(
  config: AdsStartConfig,
  interstitialController: InterstitialHolder,
  deps: StartAdsDeps,
): Promise<void> {
  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;

  if (deps.device.os === 'android') {
    const apiLevel = await deps.device.androidApiLevel();
    if (apiLevel !== null && apiLevel < MIN_ANDROID_API_LEVEL) return;
  } else if (deps.device.os === 'ios') {
    const anyUnit =
      nativeAdUnits.length > 0 || bannerAdUnits.length > 0 || interstitialAdUnits.length > 0;
    // The answer is the SDK's business; only its completion is waited for.
    if (anyUnit) await deps.tracking.request();
  }

  const startOrder: AdUnit[] = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];
  const startSdk = () => startAdsSdk(deps);
  for (const unit of startOrder) {
    if (await initializeSdk(unit, startSdk)) break;
  }

  if (nativeAdUnits.length > 0) deps.nativeRegistry.adoptUnits(nativeAdUnits);

  if (interstitialAdUnits.length > 0) {
    deps.navigation.addListener(interstitialController);
    // Replaces any interval a ping answer set during the SDK wait.
    deps.pacing.setMinIntervalMs(config.interstitialDelayMs);
    interstitialController.adoptUnits(interstitialAdUnits);
  }

  if (bannerAdUnits.length > 0) {
    deps.navigation.addListener(deps.bannerController);
    deps.bannerController.adoptUnits(bannerAdUnits);
  }
}
