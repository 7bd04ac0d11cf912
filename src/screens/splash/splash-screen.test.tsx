import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DASHBOARD_ROUTE, sampleConfig } from '../../../test/sample-project';
import { findActivityByRoute } from '../../config/records';
import { ServicesProvider } from '../../config/services-context';
import { testServices } from '../../../test/test-services';
import { SplashScreen } from './splash-screen';

const mockBars: boolean[] = [];

const config = sampleConfig();
const splash = config.splash!;
const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE)!;
const Stack = createNativeStackNavigator();

function renderSplashStack() {
  const navigator = createNavigationContainerRef<ParamListBase>();
  const services = testServices({
    systemBars: { setVisible: (visible: boolean) => mockBars.push(visible) },
  });
  render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash">
            {() => <SplashScreen splash={splash} initialActivity={dashboard} />}
          </Stack.Screen>
          <Stack.Screen name={DASHBOARD_ROUTE}>{() => <Text>dashboard</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return navigator;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockBars.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('after at most the longest local delay the initial activity is alone on the stack', async () => {
  const navigator = renderSplashStack();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(mockBars).toEqual([false]);
  await act(async () => jest.advanceTimersByTime(splash.minDisplayMs - 1));
  expect(screen.queryByText('dashboard')).toBeNull();
  // The guarded navigation yields once to the event loop before it resets the stack.
  await act(async () => jest.advanceTimersByTime(splash.maxDisplayMs));
  expect(screen.getByText('dashboard')).toBeTruthy();
  expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual([DASHBOARD_ROUTE]);
  expect(mockBars).toEqual([false, true]);
});

test('the indicator is centred on the anchor of the cover-scaled image, the logo on the screen', () => {
  renderSplashStack();
  fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 1000 } },
  });
  // 1512 x 2688 covers 1000 x 1000 at scale 1000 / 1512, cropping 388.9 above and below.
  const indicator = StyleSheet.flatten(screen.getByTestId('splash-progress').props.style);
  expect(indicator.width).toBe(splash.progressSize);
  expect(indicator.left + splash.progressSize / 2).toBeCloseTo(500, 1);
  expect(indicator.top + splash.progressSize / 2).toBeCloseTo(814.8, 1);
  const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
  expect([logo.width, logo.height]).toEqual([80, 80]);
});
