import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBrowserBack } from '../../../test/fakes/fake-browser-back';
import { captureHardwareBack } from '../../../test/hardware-back';
import { renderScreen, withPageFields } from '../../../test/screen-harness';
import { sampleConfig } from '../../../test/sample-project';
import { CustomPageActivity, type AppConfig } from '../../config/records';
import { testServices } from '../../../test/test-services';
import { ActivityScaffold } from '../activity-scaffold';

jest.mock('../../ads/banner-slot', () => ({ BannerSlot: () => null }));

const config = sampleConfig();
const pages = config.activities
  .map((entry) => entry.activity)
  .filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
const page = pages.find((p) => p.title === 'Soto Ayam Lamongan')!;

const browserBack = new FakeBrowserBack();
const logEvent = jest.fn();
const services = {
  ...testServices({ logEvent, browserBack }),
  promptCheck: { schedule: jest.fn(), onDue: () => () => {} },
};
const listener = { interceptNavigation: jest.fn(() => false), onNavigated: jest.fn() };
beforeAll(() => services.navigation.addListener(listener));
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderPage(appConfig: AppConfig = config, pushed = false) {
  return renderScreen(
    appConfig,
    () => (
      <ActivityScaffold activity={page}>
        <Text>page body</Text>
      </ActivityScaffold>
    ),
    { services, name: page.route, pushed },
  );
}

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByTestId('drawer-panel');
}

// The service yields to the event loop once before it asks its listeners.
const nextTask = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

test('a closed drawer holds no panel; opened, it lists the configured elements in order', async () => {
  await renderPage();
  expect(screen.queryByTestId('drawer-panel')).toBeNull();
  const panel = openDrawer();
  expect(within(panel).getByRole('heading', { name: 'Resep Nusantara' })).toBeTruthy();
  const rows = within(panel)
    .getAllByTestId(/^drawer-(item|separator)$/)
    .map((row) => row.props.accessibilityLabel ?? '---');
  const expected = config.drawer.items.map((element) =>
    element.kind === 'DrawerItem' ? element.activity.title : '---',
  );
  expect(rows).toEqual(expected);
  expect(rows).toHaveLength(10);
  expect(within(panel).getByTestId('drawer-about').props.accessibilityLabel).toBe('About');
});

test('an item closes the drawer, then opens its activity through the navigation service', async () => {
  const openFromDrawer = jest.spyOn(services.navigation, 'openActivityFromDrawer');
  const { stack, navigator } = await renderPage();
  const target = pages.find((p) => p.title === 'Rendang Daging Sapi')!;
  fireEvent.press(within(openDrawer()).getByRole('button', { name: target.title }));
  expect(openFromDrawer).toHaveBeenCalledWith(expect.anything(), target);

  await nextTask();
  expect(listener.interceptNavigation).toHaveBeenCalledWith(target, expect.any(Function));
  expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'CustomPageActivity' });
  expect(stack()).toEqual([page.route, target.route]);

  // Back on the page, the drawer is closed.
  act(() => navigator.goBack());
  expect(screen.queryByTestId('drawer-panel')).toBeNull();
  expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
});

test("the current screen's row opens that activity again, as a new screen", async () => {
  const { stack } = await renderPage();
  fireEvent.press(within(openDrawer()).getByRole('button', { name: page.title }));
  await nextTask();
  expect(stack()).toEqual([page.route, page.route]);
});

test('the About row closes the drawer and pushes "/about" straight on the navigator', async () => {
  const { stack, navigator } = await renderPage();
  fireEvent.press(within(openDrawer()).getByTestId('drawer-about'));
  await nextTask();
  expect(stack()).toEqual([page.route, '/about']);
  // No listener asked, no event logged.
  expect(listener.interceptNavigation).not.toHaveBeenCalled();
  expect(logEvent).not.toHaveBeenCalled();
  act(() => navigator.goBack());
  expect(screen.queryByTestId('drawer-panel')).toBeNull();
});

test('an empty item list leaves the header and the About row', async () => {
  await renderPage({ ...config, drawer: { ...config.drawer, items: [] } });
  const panel = openDrawer();
  expect(within(panel).queryAllByTestId(/^drawer-(item|separator)$/)).toHaveLength(0);
  expect(within(panel).getByTestId('drawer-header')).toBeTruthy();
  expect(within(panel).getByTestId('drawer-about')).toBeTruthy();
});

test('a screen whose style is not exactly "drawer" has no drawer', async () => {
  const other = withPageFields(page, { navigationStyle: 'Drawer' });
  await renderScreen(
    config,
    () => (
      <ActivityScaffold activity={other}>
        <Text>page body</Text>
      </ActivityScaffold>
    ),
    { services },
  );
  expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
});

describe('the system back with the drawer open', () => {
  afterEach(() => jest.restoreAllMocks());
  const covered = () =>
    screen.getByTestId('drawer-covered', { includeHiddenElements: true }).props
      .accessibilityElementsHidden;

  test.each<[string, (navigator: { goBack(): void }, hardware: () => boolean) => void]>([
    ['the hardware back', (_navigator, hardware) => expect(hardware()).toBe(true)],
    ['the browser back', () => browserBack.press()],
    ['a back action on the navigator', (navigator) => navigator.goBack()],
  ])('%s closes the drawer and keeps the page', async (_name, pressBack) => {
    const hardware = captureHardwareBack();
    const { stack, navigator } = await renderPage(config, true);
    openDrawer();
    // Open, the drawer hides the screen under it from screen readers.
    expect(covered()).toBe(true);
    act(() => pressBack(navigator, hardware));
    await nextTask();
    expect(covered()).toBe(false);
    expect(stack()).toEqual(['/start', page.route]);
    // Closed, the back is the screen's again.
    act(() => navigator.goBack());
    expect(stack()).toEqual(['/start']);
  });

  test('on the first screen too, the hardware back closes the drawer, not the app', async () => {
    const hardware = captureHardwareBack();
    await renderPage();
    expect(hardware()).toBe(false);
    openDrawer();
    let handled = false;
    act(() => {
      handled = hardware();
    });
    expect(handled).toBe(true);
    expect(covered()).toBe(false);
    expect(hardware()).toBe(false);
  });
});
