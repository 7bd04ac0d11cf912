// The services object: the one list of every process-wide service (`Services`) and how each is
// built, once, over the platform's adapters. The start-up (start-up.ts) calls the builders in its
// order: the pacing, the telemetry client, the interstitial controller, then the rest. Crash
// reporting and analytics come before all of these, made by the start-up itself: the guarded zone
// reports to the one before any adapter exists, and the services log through the other.
import { AdsConsent } from '../ads/ads-consent';
import type { AdsServices } from '../ads/ads-services';
import { BannerAdController } from '../ads/banner-ad-controller';
import { InterstitialController } from '../ads/interstitial-controller';
import { lifecycleBesideAds } from '../ads/lifecycle-beside-ads';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import type { AppConfig } from '../config/records';
import type { EngagementServices } from '../engagement/engagement-services';
import { createPromptCheck } from '../engagement/prompt-check';
import { RateController } from '../engagement/rate-controller';
import { IncomingLinks } from '../navigation/incoming-links';
import { NavigationService } from '../navigation/navigation-service';
import type { NavigationServices } from '../navigation/navigation-services';
import type { AdsPlatform } from '../platform/ads/port';
import type { ConsentPlatform } from '../platform/consent/port';
import type { DebugLog } from '../platform/debug-log';
import type { HttpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences/port';
import type { Lifecycle } from '../platform/system/lifecycle';
import type { LinkSource } from '../platform/system/link-source-port';
import type { StoreReview } from '../platform/system/store-review-port';
import type { SystemBars } from '../platform/system/system-bars-port';
import type { UrlLauncher } from '../platform/system/url-launcher-port';
import type { Clock, Random, Timers } from '../platform/time/clock';
import type { SliceScheduler } from '../platform/time/slice-scheduler-port';
import type { BrowserBack } from '../platform/toolkit/browser-back-port';
import type { EndOfFrame } from '../platform/toolkit/frames';
import type { HoldFocus } from '../platform/toolkit/modal-focus-port';
import type { ScreensServices } from '../screens/screens-services';
import { SplashSchedule } from '../screens/splash/splash-schedule';
import type { LogEvent } from '../telemetry/analytics';
import type { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { TelemetryClient } from '../telemetry/telemetry-client';

/** The platform's adapters that the services are built over. */
export interface PlatformDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly log: DebugLog;
  /** Analytics' logging: the start-up's `Analytics.logEvent`. */
  readonly logEvent: LogEvent;
  readonly ads: AdsPlatform;
  /** The consent platform when the project gathers consent before ads; null when it is off. */
  readonly consent: ConsentPlatform | null;
  readonly http: () => HttpClient;
  readonly lifecycle: Lifecycle;
  readonly preferences: PreferencesStore;
  readonly storeReview: StoreReview;
  readonly systemBars: SystemBars;
  readonly urlLauncher: UrlLauncher;
  /** The addresses the system opens the app with (links from outside). */
  readonly linkSource: LinkSource;
  readonly browserBack: BrowserBack;
  readonly holdFocus: HoldFocus;
  /** Runs long work (search) in slices with the UI's turns between them. */
  readonly slices: SliceScheduler;
  readonly endOfFrame: EndOfFrame;
  /** Receives what a navigation listener or action throws, after the navigation moved on. */
  readonly onNavigationError: (error: unknown) => void;
}

/**
 * Every process-wide service: the slice that each floor reads through its own hook, and what
 * only the app holds (the pacing and the interstitial controller, which the ads start writes
 * and hands its units).
 */
export interface Services
  extends NavigationServices, AdsServices, EngagementServices, ScreensServices {
  readonly pacing: InterstitialPacing;
  readonly interstitials: InterstitialController;
}

/**
 * The telemetry client: a ping answer's switch and interval go to the pacing, which the
 * interstitial controller reads. Constructing the client sends its first ping.
 */
export function createTelemetryClient(
  config: AppConfig,
  pacing: InterstitialPacing,
  platform: PlatformDeps,
): TelemetryClient {
  const { clock, timers, random, log } = platform;
  return new TelemetryClient({
    config: config.telemetry,
    pacing,
    http: platform.http(),
    clock,
    timers,
    // An interstitial's own activity is not the user leaving the app.
    lifecycle: lifecycleBesideAds(platform.lifecycle, platform.ads.fullScreen, timers),
    log,
    random,
  });
}

/**
 * The interstitial controller, with no units yet; it tells the telemetry of each impression. A
 * navigation it holds behind an ad ends at the latest when the app is back in the foreground:
 * the app's own lifecycle, whose resume on Android means the ad's activity is no longer in front.
 */
export function createInterstitialController(
  platform: PlatformDeps,
  pacing: InterstitialPacing,
  telemetry: Pick<TelemetryClient, 'reportAdImpression'> | null,
): InterstitialController {
  const { clock, timers, log, logEvent } = platform;
  return new InterstitialController({
    sdk: platform.ads.sdk,
    clock,
    logEvent,
    log,
    pacing,
    reportImpression: telemetry ? () => telemetry.reportAdImpression() : undefined,
    lifecycle: platform.lifecycle,
    timers,
  });
}

/** What the start-up has made before the rest of the services, in this order. */
export interface StartedServices {
  readonly pacing: InterstitialPacing;
  /** Null only where a component test runs without one: the splash keeps its local delay. */
  readonly telemetry: TelemetryClient | null;
  readonly interstitials: InterstitialController;
}

/** The services object, over the platform and what the start-up made first. */
export function createServices(platform: PlatformDeps, started: StartedServices): Services {
  const { clock, timers, random, log, logEvent } = platform;
  const navigation = new NavigationService({ logEvent, onError: platform.onNavigationError });
  const rate = new RateController({
    preferences: platform.preferences,
    storeReview: platform.storeReview,
    clock,
  });

  return {
    // The navigation floor's.
    navigation,
    links: new IncomingLinks({ source: platform.linkSource, navigation, log }),
    browserBack: platform.browserBack,
    holdFocus: platform.holdFocus,
    // The ads'.
    ads: platform.ads,
    adsConsent: platform.consent ? new AdsConsent({ platform: platform.consent, log }) : null,
    bannerAds: new BannerAdController({ logEvent, log, random }),
    nativeAds: new NativeAdRegistry({ logEvent, random }),
    // The engagement's.
    rate,
    promptCheck: createPromptCheck(() => rate.maybeShowRatePrompt(), platform.endOfFrame),
    searchSlices: platform.slices,
    // The screens'.
    createSplashSchedule: (splash, initialActivity, replaceStack) =>
      new SplashSchedule(splash, initialActivity, {
        clock,
        timers,
        random,
        systemBars: platform.systemBars,
        remoteDelays: started.telemetry?.splashDelays ?? null,
        navigation,
        replaceStack,
      }),
    urlLauncher: platform.urlLauncher,
    log,
    // The app's own.
    pacing: started.pacing,
    interstitials: started.interstitials,
  };
}
