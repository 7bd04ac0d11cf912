// Renders a screen element inside the app's providers and a real stack navigator, with every
// activity route of the configuration registered as a marker screen.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  CustomPageActivity,
  DashboardActivity,
  type ActivityBaseFields,
  type AppConfig,
} from '../src/config/records';
import { AppConfigProvider } from '../src/config/app-config-context';
import type { Services } from '../src/app/services';
import { ServicesProvider } from '../src/config/services-context';
import { paperTheme } from '../src/screens/paper-theme';
import { testServices } from './test-services';

export const SCREEN_UNDER_TEST = '/screen-under-test';
const START_ROUTE = '/start';

export function withPageFields(
  page: CustomPageActivity,
  fields: Partial<ActivityBaseFields>,
): CustomPageActivity {
  return new CustomPageActivity({ ...page.baseFields, ...fields }, page.htmlAsset, page.pageFlags);
}

export function withDashboardFields(
  dashboard: DashboardActivity,
  fields: Partial<ActivityBaseFields>,
): DashboardActivity {
  return new DashboardActivity(
    { ...dashboard.baseFields, ...fields },
    dashboard.dashboardOpaque,
    dashboard.cardRelations,
    dashboard.gridColumns,
  );
}

export interface RenderScreenOptions {
  /** The screen is pushed over a start screen, so its navigator can go back. */
  readonly pushed?: boolean;
  /** Route name of the screen under test (an activity's own route, say). */
  readonly name?: string;
  /** The services the screen reads; by default the app's wiring over fakes. */
  readonly services?: Services;
}

const Stack = createNativeStackNavigator();

function Marker({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

export async function renderScreen(
  config: AppConfig,
  screen: () => ReactElement,
  { pushed = false, name = SCREEN_UNDER_TEST, services = testServices() }: RenderScreenOptions = {},
) {
  const navigator = createNavigationContainerRef<ParamListBase>();
  const routes = [
    START_ROUTE,
    ...config.activities.map((entry) => entry.activity.route),
    '/about',
  ].filter((route, index, all) => route !== name && all.indexOf(route) === index);
  const tree = () => (
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <PaperProvider theme={paperTheme(config.theme)}>
            <NavigationContainer ref={navigator}>
              <Stack.Navigator
                initialRouteName={pushed ? START_ROUTE : name}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name={name}>{screen}</Stack.Screen>
                {routes.map((route) => (
                  <Stack.Screen key={route} name={route}>
                    {() => <Marker name={route} />}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </ServicesProvider>
    </AppConfigProvider>
  );
  const result = render(tree());
  await act(async () => {});
  if (pushed) {
    act(() => navigator.dispatch({ type: 'PUSH', payload: { name } }));
  }
  return {
    ...result,
    navigator,
    services,
    /** Route names of the stack, bottom first. */
    stack: () => navigator.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
