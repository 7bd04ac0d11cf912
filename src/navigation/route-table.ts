// The named routes of the app: one per activity, plus the splash when the project has one.
import {
  buildScreen,
  findActivityByRoute,
  type ActivityConfig,
  type AppConfig,
  type ScreenDescriptor,
  type SplashConfig,
} from '../config/records';

export const SPLASH_ROUTE = '/splash';
/** The About screen's route, pushed directly by the About action and the drawer's About row. */
export const ABOUT_ROUTE = '/about';

export type RouteDescriptor =
  | ScreenDescriptor
  | {
      readonly kind: 'splash';
      readonly splash: SplashConfig;
      readonly initialActivity: ActivityConfig | undefined;
    };

/** A screen builder: runs when the navigator creates the route, not when the table is built. */
export type RouteBuilder = (context: AppConfig) => RouteDescriptor;

export function buildRouteTable(config: AppConfig): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.activities) {
    // A later duplicate replaces the earlier one; validation keeps routes unique.
    table.set(entry.activity.route, (context) => buildScreen(entry, context));
  }
  const splash = config.splash;
  if (splash) {
    table.set(SPLASH_ROUTE, (context) => ({
      kind: 'splash',
      splash,
      initialActivity: findActivityByRoute(context, context.initialRoute),
    }));
  }
  return table;
}

export function initialRouteName(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}
