import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FakeBrowserBack } from '../../test/fakes/fake-browser-back';
import { FakeUrlLauncher } from '../../test/fakes/fake-url-launcher';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig } from '../../test/sample-project';
import { findActivityByRoute, type CustomPageActivity } from '../config/records';
import {
  ERROR_PAGE_ASSET,
  type PackagedWebViewProps,
  type WebViewController,
} from '../platform/web-view/port';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { DrawerControlContext, type DrawerControl } from '../navigation/drawer-control';
import { CustomPageScreen } from './custom-page-screen';

let mockView: PackagedWebViewProps | null = null;
jest.mock('../platform/web-view', () => ({
  PackagedWebView: (props: PackagedWebViewProps) => {
    mockView = props;
    return null;
  },
}));
// The frame is another screen part; the page's body is what is under test here, with the
// frame's watch of the browser back.
jest.mock('./activity-scaffold', () => ({
  ActivityScaffold: ({ children }: { children: ReactNode }) => {
    jest
      .requireActual<typeof import('./custom-page/system-back')>('./custom-page/system-back')
      .useBrowserBack();
    return children;
  },
}));
const launcher = new FakeUrlLauncher();
const browserBack = new FakeBrowserBack();
const services = testServices({ urlLauncher: launcher, browserBack });

const config = sampleConfig();
const PAGE_ROUTE = '/custompage_1626754317_2ea18a19e5';
const page = findActivityByRoute(config, PAGE_ROUTE) as CustomPageActivity;
const Stack = createNativeStackNavigator();

// A view whose history is `entries`, at its newest entry.
function fakeController(entries: string[]) {
  let position = entries.length - 1;
  const loaded: string[] = [];
  const controller: WebViewController = {
    loadAsset: async (path) => {
      loaded.push(path);
    },
    currentAddress: async () => entries[position] ?? null,
    canGoBy: async (steps) => position + steps >= 0 && position + steps < entries.length,
    goBy: async (steps) => {
      position += steps;
    },
  };
  return { controller, loaded, position: () => position };
}

/** An open drawer over the page, as the frame provides it. */
const openDrawer: DrawerControl = { open: () => {}, close: () => {}, isOpen: () => true };

function renderPage({ drawer = null }: { drawer?: DrawerControl | null } = {}) {
  const navigator = createNavigationContainerRef<ParamListBase>();
  render(
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigator}>
          <Stack.Navigator initialRouteName="before" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="before">{() => <Text>before</Text>}</Stack.Screen>
            <Stack.Screen name={PAGE_ROUTE}>
              {() => (
                <DrawerControlContext.Provider value={drawer}>
                  <CustomPageScreen activity={page} />
                </DrawerControlContext.Provider>
              )}
            </Stack.Screen>
            <Stack.Screen name="/about">{() => <Text>about</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>,
  );
  act(() => navigator.dispatch(CommonActions.navigate(PAGE_ROUTE)));
  return navigator;
}

const view = () => {
  if (!mockView) throw new Error('no web view rendered');
  return mockView;
};
const routeNames = (navigator: ReturnType<typeof renderPage>) =>
  navigator.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  mockView = null;
  launcher.opened.length = 0;
});

describe('CustomPageScreen', () => {
  test('shows the page file in the web view', () => {
    renderPage();
    expect(view().asset).toBe(page.htmlAsset);
  });

  test('an internal link opens the activity through the navigation service; the page stays', () => {
    const openActivity = jest.spyOn(services.navigation, 'openActivity').mockResolvedValue();
    renderPage();
    const { controller } = fakeController(['index.html']);
    expect(view().onNavigationRequest(controller, { url: 'tavrinov3://about' })).toBe('cancel');
    expect(openActivity).toHaveBeenCalledWith(
      expect.objectContaining({ push: expect.any(Function) }),
      findActivityByRoute(config, '/about'),
    );
    openActivity.mockRestore();
  });

  test('a web link is handed out unchanged; the page stays', async () => {
    renderPage();
    const { controller } = fakeController(['index.html']);
    expect(view().onNavigationRequest(controller, { url: 'HTTPS://Kelvana.example.com' })).toBe(
      'cancel',
    );
    await act(flushPromises);
    expect(launcher.opened).toEqual(['HTTPS://Kelvana.example.com']);
  });

  test('a load error loads the packaged error page', () => {
    renderPage();
    const fake = fakeController(['index.html', 'tidak-ada.html']);
    view().onLoadError(fake.controller, 'tidak-ada.html', -6, 'not found');
    expect(fake.loaded).toEqual([ERROR_PAGE_ASSET]);
  });

  test('back walks the page history first, then closes the screen', async () => {
    const navigator = renderPage();
    const fake = fakeController(['index.html', 'tips.html']);
    act(() => view().onCreated(fake.controller));

    await act(async () => navigator.goBack());
    expect(fake.position()).toBe(0);
    expect(routeNames(navigator)).toEqual(['before', PAGE_ROUTE]);

    await act(async () => navigator.goBack());
    expect(routeNames(navigator)).toEqual(['before']);
    expect(screen.getByText('before')).toBeTruthy();
  });

  test('two quick presses on the first page close the screen once', async () => {
    const navigator = createNavigationContainerRef<ParamListBase>();
    const unhandled = jest.fn();
    render(
      <AppConfigProvider config={config}>
        <ServicesProvider services={services}>
          <NavigationContainer ref={navigator} onUnhandledAction={unhandled}>
            <Stack.Navigator initialRouteName="before" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="before">{() => <Text>before</Text>}</Stack.Screen>
              <Stack.Screen name={PAGE_ROUTE}>
                {() => <CustomPageScreen activity={page} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ServicesProvider>
      </AppConfigProvider>,
    );
    act(() => navigator.dispatch(CommonActions.navigate(PAGE_ROUTE)));
    act(() => view().onCreated(fakeController(['index.html']).controller));
    await act(async () => {
      navigator.goBack();
      navigator.goBack();
    });
    expect(routeNames(navigator)).toEqual(['before']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("with the drawer open a back is the drawer's: the page's history stays", async () => {
    const navigator = renderPage({ drawer: openDrawer });
    const fake = fakeController(['index.html', 'tips.html']);
    act(() => view().onCreated(fake.controller));
    await act(async () => navigator.goBack());
    expect(fake.position()).toBe(1);
    expect(routeNames(navigator)).toEqual(['before', PAGE_ROUTE]);
  });

  test('back before the web view exists closes the screen', async () => {
    const navigator = renderPage();
    await act(async () => navigator.goBack());
    expect(routeNames(navigator)).toEqual(['before']);
  });

  test('the browser back acts as the system back, also for a screen on top', async () => {
    const navigator = renderPage();
    const fake = fakeController(['index.html', 'tips.html']);
    act(() => view().onCreated(fake.controller));

    act(() => navigator.dispatch(CommonActions.navigate('/about')));
    await act(async () => browserBack.press());
    expect(routeNames(navigator)).toEqual(['before', PAGE_ROUTE]);

    await act(async () => browserBack.press());
    expect(fake.position()).toBe(0);
    await act(async () => browserBack.press());
    expect(routeNames(navigator)).toEqual(['before']);
    expect(browserBack.watching).toBe(0);
  });

  test('a removal that is no back press goes ahead without asking the page', async () => {
    const navigator = renderPage();
    const fake = fakeController(['index.html', 'tips.html']);
    act(() => view().onCreated(fake.controller));
    await act(async () =>
      navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/about' }] })),
    );
    expect(routeNames(navigator)).toEqual(['/about']);
    expect(fake.position()).toBe(1);
  });
});
