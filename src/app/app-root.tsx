// The root element: the configuration as an ambient value, the route table as native-stack
// screens, and the app-wide settings of the navigator.
import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../config/records';
import { FontsSettledContext, useFontsSettled } from '../config/fonts-context';
import { ServicesProvider } from '../config/services-context';
import { debugLog } from '../platform/debug-log';
import { GestureRoot } from '../platform/toolkit/gesture-root';
import { initialSafeAreaMetrics } from '../platform/toolkit/safe-area-metrics';
import { fontCatalogue } from '../platform/fonts';
import { AppConfigProvider, useAppConfig } from '../config/app-config-context';
import { ErrorReportingContext, type UncaughtErrorReporter } from './error-reporting-context';
import { navigationTheme } from '../navigation/navigation-theme';
import { OverlayHosts } from './overlay-hosts';
import {
  buildRouteTable,
  initialRouteName,
  SPLASH_ROUTE,
  type RouteBuilder,
  type RouteDescriptor,
} from '../navigation/route-table';
import { ScreenErrorBoundary } from './screen-error-boundary';
import type { Services } from './services';

export type NavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;

export interface AppRootProps {
  readonly config: AppConfig;
  /** The process-wide services, handed down to every screen. */
  readonly services: Services;
  /** Draws the screen a route describes. */
  readonly renderScreen: (descriptor: RouteDescriptor) => ReactElement | null;
  /**
   * The app-wide dialogs drawn with Paper, over the navigator, once the screens' code has
   * loaded (the splash draws nothing of Paper, so Paper is not on the launch's path).
   */
  readonly renderOverlays?: () => ReactElement | null;
  readonly reportError: UncaughtErrorReporter;
  /** Runs once, before the first build (the rate prompt's initialisation). */
  readonly onInit?: (config: AppConfig) => void;
  /** Hooks the crash reporter's navigation recorder onto the navigator. */
  readonly onNavigatorReady?: (navigator: NavigatorRef) => void;
  /** The first frame has drawn. */
  readonly onFirstFrame?: () => void;
  /**
   * Loads the font catalogue; only the splash (no text) is drawn before it settles, which on the
   * web is within 3 s (a face still loading then draws in a fallback font).
   */
  readonly loadFonts?: () => Promise<void>;
  /**
   * Loads the code of the screens after the splash, from the first frame on; they are drawn
   * once it has settled (a screen whose code failed to load then fails as a screen that throws).
   */
  readonly loadScreens?: () => Promise<unknown>;
}

const Stack = createNativeStackNavigator();
const RouteTableContext = createContext<ReadonlyMap<string, RouteBuilder>>(new Map());
const RenderScreenContext = createContext<AppRootProps['renderScreen']>(() => null);
const ScreensLoadedContext = createContext(true);

function RouteScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const config = useAppConfig();
  const table = useContext(RouteTableContext);
  const renderScreen = useContext(RenderScreenContext);
  // The builder runs when the navigator creates the route; its screen is then kept.
  const [descriptor] = useState(() => table.get(route.name)!(config));
  const fontsSettled = useFontsSettled();
  const screensLoaded = useContext(ScreensLoadedContext);
  // Every screen but the splash draws text, and has its code in the screens' chunk.
  if (descriptor.kind !== 'splash' && !(fontsSettled && screensLoaded)) return null;
  return <ScreenErrorBoundary>{renderScreen(descriptor)}</ScreenErrorBoundary>;
}

/**
 * The root behind a boundary of its own: an error in a provider, the navigator or the root itself
 * is reported once and leaves an empty window, as a failed screen does, instead of reaching React
 * Native's fatal handler. The launch screen goes all the same.
 */
export function AppRoot(props: AppRootProps) {
  return (
    <ScreenErrorBoundary report={props.reportError} onFailed={props.onFirstFrame}>
      <AppTree {...props} />
    </ScreenErrorBoundary>
  );
}

function AppTree({
  config,
  services,
  renderScreen,
  renderOverlays = () => null,
  reportError,
  onInit,
  onNavigatorReady,
  onFirstFrame,
  loadFonts = fontCatalogue.load,
  loadScreens = () => Promise.resolve(),
}: AppRootProps) {
  useState(() => onInit?.(config));
  const navigator = useNavigationContainerRef<ParamListBase>();
  const table = useMemo(() => buildRouteTable(config), [config]);
  const theme = useMemo(() => navigationTheme(config.theme), [config]);
  // Read once: the provider measures the real insets itself after its first pass.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const fontsSettled = useSettled(loadFonts, 'Font loading');
  const screensLoaded = useSettled(loadScreens, 'Loading the screens');
  const declared = useDeclaredRoutes(config, table, navigator, reportError);
  const onNavigatorState = useIncomingLinks(config, services, navigator);
  // One screen element per declared route; an unchanged element also keeps the navigator from
  // re-reading its screens when only the fonts settle.
  const navigatorElement = useMemo(
    () => (
      <Stack.Navigator
        initialRouteName={initialRouteName(config)}
        screenOptions={{ headerShown: false }}
      >
        {declared.names.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    ),
    [config, declared.names],
  );

  // The platform's launch screen stays up until this first frame.
  useEffect(() => {
    onFirstFrame?.();
    // Only once: the first frame happens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <FontsSettledContext.Provider value={fontsSettled}>
      <GestureRoot style={styles.root}>
        <ErrorReportingContext.Provider value={reportError}>
          <AppConfigProvider config={config}>
            <ServicesProvider services={services}>
              <SafeAreaProvider initialMetrics={safeAreaMetrics}>
                <RouteTableContext.Provider value={table}>
                  <RenderScreenContext.Provider value={renderScreen}>
                    <ScreensLoadedContext.Provider value={screensLoaded}>
                      <NavigationContainer
                        ref={navigator}
                        theme={theme}
                        documentTitle={{ formatter: () => config.appName }}
                        onReady={() => {
                          onNavigatorReady?.(navigator);
                          onNavigatorState();
                        }}
                        onStateChange={onNavigatorState}
                        // No handler for names missing from the table: pushing one is an error.
                        onUnhandledAction={declared.onUnhandledAction}
                      >
                        {navigatorElement}
                        <OverlayHosts material={screensLoaded ? renderOverlays() : null} />
                      </NavigationContainer>
                    </ScreensLoadedContext.Provider>
                  </RenderScreenContext.Provider>
                </RouteTableContext.Provider>
              </SafeAreaProvider>
            </ServicesProvider>
          </AppConfigProvider>
        </ErrorReportingContext.Provider>
      </GestureRoot>
    </FontsSettledContext.Provider>
  );
}

/**
 * The routes the navigator declares: those opened so far, not the whole table. Its cost grows
 * with every screen it declares, and a project of a thousand pages opens a handful of them. An
 * action naming routes of the table not declared yet declares them, then runs again.
 */
function useDeclaredRoutes(
  config: AppConfig,
  table: ReadonlyMap<string, RouteBuilder>,
  navigator: NavigatorRef,
  reportError: UncaughtErrorReporter,
) {
  const [declared, setDeclared] = useState(() => ({ table, names: firstRoutes(config, table) }));
  if (declared.table !== table) setDeclared({ table, names: firstRoutes(config, table) });
  const waiting = useRef<NavigationAction[]>([]);
  useLayoutEffect(() => {
    for (const action of waiting.current.splice(0)) navigator.dispatch(action);
  }, [declared, navigator]);

  const onUnhandledAction = (action: NavigationAction) => {
    const names = routesNamedBy(action);
    const undeclared = names.filter((name) => !declared.names.includes(name));
    // No handler for names missing from the table: pushing one is an error, as is an action
    // that fails with its routes declared.
    if (undeclared.length === 0 || !names.every((name) => table.has(name))) {
      const error = new Error(`Unknown route in navigation action ${JSON.stringify(action)}`);
      reportError(error, error.stack);
      return;
    }
    waiting.current.push(action);
    setDeclared((current) =>
      current.table === table
        ? { table, names: [...new Set([...current.names, ...undeclared])] }
        : current,
    );
  };
  return { names: declared.names, onUnhandledAction };
}

/**
 * Links from outside: read from the start, opened above the first screen after the splash (back
 * goes to it), and through the navigation service from then on. The browser's forward button
 * opens a screen again by its address. Returns what the navigator calls on each change of state.
 */
function useIncomingLinks(config: AppConfig, services: Services, navigator: NavigatorRef) {
  const { links, browserBack } = services;
  useState(() => {
    links.start(config);
    browserBack.onForward((address) => links.reopen(address, navigator.getCurrentRoute()?.name));
  });
  const opened = useRef(false);
  return () => {
    const first = navigator.isReady() ? navigator.getRootState()?.routes[0]?.name : undefined;
    if (opened.current || first === undefined || first === SPLASH_ROUTE) return;
    opened.current = true;
    links.openFrom({ push: (route) => navigator.dispatch(StackActions.push(route)) });
  };
}

/** The routes the first screens need: the first route, and the one the splash hands over to. */
function firstRoutes(config: AppConfig, table: ReadonlyMap<string, RouteBuilder>): string[] {
  const handedOver = table.has(config.initialRoute) ? [config.initialRoute] : [];
  return [...new Set([initialRouteName(config), ...handedOver])];
}

/** The routes an action would put on the stack (push, navigate, replace, reset). */
function routesNamedBy(action: NavigationAction): string[] {
  const payload = (action.payload ?? {}) as { name?: unknown; routes?: unknown };
  if (typeof payload.name === 'string') return [payload.name];
  if (!Array.isArray(payload.routes)) return [];
  return payload.routes.flatMap((route: unknown) => {
    const name = (route as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * True once `load` has finished or failed: a face that cannot be loaded falls back to the
 * platform's font, a screen whose code cannot be loaded fails on its own, rather than keeping
 * the app from starting.
 */
function useSettled(load: () => Promise<unknown>, what: string): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    // A loader that throws before its promise fails the same way.
    new Promise((resolve) => resolve(load()))
      .catch((error: unknown) => {
        debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => {
        if (current) setSettled(true);
      });
    return () => {
      current = false;
    };
    // Loaded once per root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return settled;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
