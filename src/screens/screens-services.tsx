// What the screens read of the services object, beside the slices of the floors below.
import type { ActivityConfig, SplashConfig } from '../config/records';
import { useServiceSlice } from '../config/services-context';
import type { DebugLog } from '../platform/debug-log';
import type { UrlLauncher } from '../platform/system/url-launcher-port';
import type { SplashSchedule } from './splash/splash-schedule';

export interface ScreensServices {
  /** A schedule over the process's clock, timers and remote delays. */
  createSplashSchedule(
    splash: SplashConfig,
    initialActivity: ActivityConfig | undefined,
    replaceStack: (route: string) => void,
  ): SplashSchedule;
  /** Opens the addresses of link cards, of the About screen's button and of pages' links. */
  readonly urlLauncher: UrlLauncher;
  /** The debug log, where a page's in-app link that fails writes its line. */
  readonly log: DebugLog;
}

export function useScreensServices(): ScreensServices {
  return useServiceSlice<ScreensServices>();
}
