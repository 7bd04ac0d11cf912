// The services object: every process-wide service is built here, once, from the platform's
// adapters, and handed down to the views through one context.
import { AdsConsent } from '../ads/ads-consent';
import { BannerAdController } from '../ads/banner-ad-controller';
import { InterstitialController } from '../ads/interstitial-controller';
import { lifecycleBesideAds } from '../ads/lifecycle-beside-ads';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import type { AppServices } from '../config/services-context';
import type { AppConfig } from '../config/records';
import { createPromptCheck, type FrameScheduler } from '../engagement/prompt-check';
import { RateController } from '../engagement/rate-controller';
import { NavigationService } from '../navigation/navigation-service';
import type { AdsPlatform } from '../platform/ads/port';
import type { Clock, Random, Timers } from '../platform/time/clock';
import type { ConsentPlatform } from '../platform/consent/port';
import type { DebugLog } from '../platform/debug-log';
import type { HttpClient } from '../platform/http';
import type { Lifecycle } from '../platform/system/lifecycle';
import type { PreferencesStore } from '../platform/preferences/port';
import type { SliceScheduler } from '../platform/time/slice-scheduler-port';
import type { StoreReview } from '../platform/system/store-review-port';
import type { SystemBars } from '../platform/system/system-bars-port';
import { SplashSchedule } from '../screens/splash/splash-schedule';
import type { LogEvent } from '../ads/outside-calls';
import { TelemetryClient } from '../telemetry/telemetry-client';

/** The platform's adapters that the services are built over. */
export interface PlatformDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly log: DebugLog;
  readonly logEvent: LogEvent;
  readonly ads: AdsPlatform;
  /** The consent platform when the project gathers consent before ads; null when it is off. */
  readonly consent: ConsentPlatform | null;
  readonly http: () => HttpClient;
  readonly lifecycle: Lifecycle;
  readonly preferences: PreferencesStore;
  readonly storeReview: StoreReview;
  readonly systemBars: SystemBars;
  /** Runs long work (search) in slices with the UI's turns between them. */
  readonly slices: SliceScheduler;
  /** Runs a callback once the current frame is done. */
  readonly nextFrame: FrameScheduler;
  /** Receives what a navigation listener or action throws, after the navigation moved on. */
  readonly onNavigationError: (error: unknown) => void;
}

export interface Services extends AppServices {
  readonly interstitials: InterstitialController;
  /** The telemetry client once the start-up has started it (its first ping goes out then). */
  readonly telemetry: () => TelemetryClient | null;
  /** Builds the telemetry client at its step of the start-up; a second call is refused. */
  startTelemetry(config: AppConfig): TelemetryClient;
}

export function createServices(platform: PlatformDeps): Services {
  const { clock, timers, random, log, logEvent } = platform;
  let telemetry: TelemetryClient | null = null;

  const navigation = new NavigationService({ logEvent, onError: platform.onNavigationError });
  const interstitials = new InterstitialController({
    sdk: platform.ads.sdk,
    clock,
    logEvent,
    log,
    // The telemetry client comes later in the start-up, so both are asked at each use.
    isTelemetryEnabled: () => telemetry?.isEnabled ?? true,
    reportImpression: () => telemetry?.reportAdImpression(),
  });
  const rate = new RateController({
    preferences: platform.preferences,
    storeReview: platform.storeReview,
    clock,
  });

  return {
    navigation,
    interstitials,
    bannerAds: new BannerAdController({ logEvent, log }),
    nativeAds: new NativeAdRegistry(),
    ads: platform.ads,
    adsConsent: platform.consent ? new AdsConsent({ platform: platform.consent, log }) : null,
    rate,
    searchSlices: platform.slices,
    promptCheck: createPromptCheck(() => rate.maybeShowRatePrompt(), platform.nextFrame),
    telemetry: () => telemetry,
    startTelemetry(config) {
      if (telemetry) throw new Error('The telemetry client has already been started');
      telemetry = new TelemetryClient({
        config: config.telemetry,
        onInterstitialDelay: (ms) => interstitials.setMinIntervalMs(ms),
        http: platform.http(),
        clock,
        timers,
        // An interstitial's own activity is not the user leaving the app.
        lifecycle: lifecycleBesideAds(platform.lifecycle, platform.ads.fullScreen, timers),
        log,
        random,
      });
      return telemetry;
    },
    createSplashSchedule: (splash, initialActivity, replaceStack) =>
      new SplashSchedule(splash, initialActivity, {
        clock,
        timers,
        random,
        systemBars: platform.systemBars,
        remoteDelays: telemetry?.splashDelays ?? null,
        navigation,
        replaceStack,
      }),
  };
}
