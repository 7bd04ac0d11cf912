import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureHardwareBack } from '../../test/hardware-back';
import { sampleConfig } from '../../test/sample-project';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import type { SearchBarState } from './search';
import { useScreenSearch } from './search-context';
import { useSearchBack } from './use-search-back';

const services = testServices();
const bars = new Map<string, SearchBarState>();

function Screen({ route }: { route: { name: string } }) {
  const search = useScreenSearch();
  useSearchBack(search.bar);
  bars.set(route.name, search.bar);
  return <Text>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();

function renderStack({ pushed = true } = {}) {
  const navigator = createNavigationContainerRef<ParamListBase>();
  render(
    <AppConfigProvider config={sampleConfig()}>
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigator}>
          <Stack.Navigator>
            <Stack.Screen name="root" component={Screen} />
            <Stack.Screen name="page" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>,
  );
  if (pushed) act(() => navigator.dispatch(StackActions.push('page')));
  return navigator;
}

const current = (navigator: { getCurrentRoute(): { name: string } | undefined }) =>
  navigator.getCurrentRoute()?.name;

afterEach(() => jest.restoreAllMocks());

test('on the first screen the hardware back closes an open bar instead of leaving the app', () => {
  const pressBack = captureHardwareBack();
  renderStack({ pushed: false });
  const bar = bars.get('root')!;
  act(() => bar.open());
  let handled = false;
  act(() => void (handled = pressBack()));
  expect(handled).toBe(true);
  expect(bar.isOpen).toBe(false);
  // Closed: nothing handles it, so the platform leaves the app as usual.
  expect(pressBack()).toBe(false);
});

test('on a pushed screen the hardware back closes the bar first, then pops', () => {
  const pressBack = captureHardwareBack();
  const navigator = renderStack();
  const bar = bars.get('page')!;
  act(() => bar.open());
  act(() => void pressBack());
  expect(current(navigator)).toBe('page');
  expect(bar.isOpen).toBe(false);
  act(() => void pressBack());
  expect(current(navigator)).toBe('root');
});

test('a back action while the bar is open keeps the screen; the next one pops it', () => {
  const navigator = renderStack();
  const bar = bars.get('page')!;
  act(() => bar.open());
  act(() => navigator.goBack());
  expect(current(navigator)).toBe('page');
  expect(bar.isOpen).toBe(false);
  act(() => navigator.goBack());
  expect(current(navigator)).toBe('root');
});

test('a removal that is no going back closes the bar and goes on', () => {
  const navigator = renderStack();
  const bar = bars.get('page')!;
  act(() => bar.open());
  act(() => navigator.dispatch(StackActions.replace('root')));
  expect(bar.isOpen).toBe(false);
  expect(navigator.getRootState()?.routes.map((r) => r.name)).toEqual(['root', 'root']);
  expect(screen.getAllByText('root').length).toBeGreaterThan(0);
});
