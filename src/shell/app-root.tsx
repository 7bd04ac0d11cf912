// The root element: the configuration as an ambient value, the route table as native-stack
// screens, and the app-wide settings of the navigator.
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../config/records';
import { AppConfigProvider, useAppConfig } from './app-config-context';
import { ErrorReportingContext, type UncaughtErrorReporter } from './error-reporting-context';
import { navigationTheme } from './navigation-theme';
import { OverlayHosts } from './overlay-hosts';
import {
  buildRouteTable,
  initialRouteName,
  type RouteBuilder,
  type RouteDescriptor,
} from './route-table';
import { ScreenErrorBoundary } from './screen-error-boundary';

export type NavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;

export interface AppRootProps {
  readonly config: AppConfig;
  /** Draws the screen a route describes. */
  readonly renderScreen: (descriptor: RouteDescriptor) => ReactElement | null;
  readonly reportError: UncaughtErrorReporter;
  /** Runs once, before the first build (the rate prompt's initialisation). */
  readonly onInit?: (config: AppConfig) => void;
  /** Hooks the crash reporter's navigation recorder onto the navigator. */
  readonly onNavigatorReady?: (navigator: NavigatorRef) => void;
  /** The first frame has drawn. */
  readonly onFirstFrame?: () => void;
}

const Stack = createNativeStackNavigator();
const RouteTableContext = createContext<ReadonlyMap<string, RouteBuilder>>(new Map());
const RenderScreenContext = createContext<AppRootProps['renderScreen']>(() => null);

function RouteScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const config = useAppConfig();
  const table = useContext(RouteTableContext);
  const renderScreen = useContext(RenderScreenContext);
  // The builder runs when the navigator creates the route; its screen is then kept.
  const [descriptor] = useState(() => table.get(route.name)!(config));
  return <ScreenErrorBoundary>{renderScreen(descriptor)}</ScreenErrorBoundary>;
}

export function AppRoot({
  config,
  renderScreen,
  reportError,
  onInit,
  onNavigatorReady,
  onFirstFrame,
}: AppRootProps) {
  useState(() => onInit?.(config));
  const navigator = useNavigationContainerRef<ParamListBase>();
  const table = useMemo(() => buildRouteTable(config), [config]);
  const theme = useMemo(() => navigationTheme(config.theme), [config]);

  useEffect(() => {
    onFirstFrame?.();
    // Only once: the first frame happens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ErrorReportingContext.Provider value={reportError}>
      <AppConfigProvider config={config}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <RouteTableContext.Provider value={table}>
            <RenderScreenContext.Provider value={renderScreen}>
              <NavigationContainer
                ref={navigator}
                theme={theme}
                documentTitle={{ formatter: () => config.appName }}
                onReady={() => onNavigatorReady?.(navigator)}
                // No handler for names missing from the table: pushing one is an error.
                onUnhandledAction={(action) => {
                  const error = new Error(
                    `Unknown route in navigation action ${JSON.stringify(action)}`,
                  );
                  reportError(error, error.stack);
                }}
              >
                <Stack.Navigator
                  initialRouteName={initialRouteName(config)}
                  screenOptions={{ headerShown: false }}
                >
                  {[...table.keys()].map((name) => (
                    <Stack.Screen key={name} name={name} component={RouteScreen} />
                  ))}
                </Stack.Navigator>
                <OverlayHosts />
              </NavigationContainer>
            </RenderScreenContext.Provider>
          </RouteTableContext.Provider>
        </SafeAreaProvider>
      </AppConfigProvider>
    </ErrorReportingContext.Provider>
  );
}
