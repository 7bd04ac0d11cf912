import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import {
  renderScreen,
  SCREEN_UNDER_TEST,
  withDashboardFields,
  withPageFields,
} from '../../test/screen-harness';
import { sampleConfig } from '../../test/sample-project';
import { appBarAction } from '../config/build-records';
import {
  AboutActivity,
  CustomPageActivity,
  DashboardActivity,
  type ActivityConfig,
  type AppConfig,
} from '../config/records';
import { deriveTheme } from '../config/theme';
import { testServices } from '../../test/test-services';
import { ActivityScaffold } from './activity-scaffold';
import { DashboardScaffold } from './dashboard-scaffold';

// The banner area has its own tests; here it stays empty.
jest.mock('../ads/banner-slot', () => ({ BannerSlot: () => null }));
// Paper's menu measures its anchor in native layout before it shows; here it shows at once.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const Menu = ({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: React.ReactNode;
    children: React.ReactNode;
  }) => (
    <>
      {anchor}
      {visible ? children : null}
    </>
  );
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
});

const config = sampleConfig();
const activities = config.activities.map((entry) => entry.activity);
const page = activities.find((a): a is CustomPageActivity => a instanceof CustomPageActivity)!;
const dashboard = activities.find((a): a is DashboardActivity => a instanceof DashboardActivity)!;
const about = activities.find((a): a is AboutActivity => a instanceof AboutActivity)!;
const ABOUT = appBarAction('about');
const SEARCH = appBarAction('search');

const logEvent = jest.fn();
const services = {
  ...testServices({ logEvent }),
  promptCheck: { schedule: jest.fn(), onDue: () => () => {} },
};
const listener = { interceptNavigation: jest.fn(() => false), onNavigated: jest.fn() };
beforeAll(() => services.navigation.addListener(listener));
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

function renderFrame(activity: ActivityConfig, options: { pushed?: boolean } = {}) {
  return renderScreen(
    config,
    () => (
      <ActivityScaffold activity={activity}>
        <Text>page body</Text>
      </ActivityScaffold>
    ),
    { ...options, services },
  );
}

const button = (name: string) => screen.queryAllByRole('button', { name });

describe('leading button', () => {
  test.each([
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
    ['none', true, null],
    ['null', true, 'Back'],
    ['null', false, null],
  ])('navigation style %s, pushed %s: %s', async (navigationStyle, pushed, expected) => {
    await renderFrame(withPageFields(page, { navigationStyle }), { pushed });
    const shown = ['Open navigation menu', 'Back'].filter((name) => button(name).length > 0);
    expect(shown).toEqual(expected ? [expected] : []);
  });

  test('the back button goes back', async () => {
    const { stack } = await renderFrame(about, { pushed: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).not.toContain(SCREEN_UNDER_TEST);
  });
});

describe('actions', () => {
  test.each([
    ['no action', [], [], false],
    ['three actions', [ABOUT, SEARCH, ABOUT], ['About', 'Search', 'About'], false],
    ['four actions', [ABOUT, SEARCH, SEARCH, ABOUT], ['About', 'Search'], true],
  ])('%s', async (_, actions, icons, overflow) => {
    await renderFrame(withPageFields(page, { actions }));
    expect(screen.queryByTestId('app-bar-actions') !== null).toBe(actions.length > 0);
    const labels = ['About', 'Search'].flatMap((name) => button(name).map(() => name));
    expect(labels.sort()).toEqual([...icons].sort());
    expect(button('Show menu')).toHaveLength(overflow ? 1 : 0);
  });

  test('the overflow menu holds the remaining actions in order and runs the chosen one', async () => {
    const actions = [SEARCH, SEARCH, SEARCH, ABOUT];
    const { stack } = await renderFrame(withPageFields(page, { actions }));
    expect(screen.queryByText('About')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show menu' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual([
      'Search',
      'About',
    ]);
    fireEvent.press(entries[1]!);
    expect(stack().at(-1)).toBe('/about');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  test('the About screen shows no actions although its base record holds one', async () => {
    expect(about.baseFields.actions).toHaveLength(1);
    await renderFrame(about, { pushed: true });
    expect(screen.queryByTestId('app-bar-actions')).toBeNull();
  });

  test('About pushes "/about" straight on the navigator: no listener, no navigation event', async () => {
    const { stack } = await renderFrame(page);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(stack().at(-1)).toBe('/about');
    await act(async () => {});
    expect(listener.interceptNavigation).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

test.each([
  ['opaque', 4, 0xff206150],
  ['translucent', 0, 0xcc206150],
])('an app bar of %s primary colour has elevation %i', async (_, elevation, primary) => {
  const theme = deriveTheme({ ...config.theme.colorScheme, primary });
  await renderFrame(withPageFields(page, { theme }));
  const style = StyleSheet.flatten(screen.getByTestId('app-bar-root-layer').props.style);
  expect(style.elevation).toBe(elevation);
});

test('typing in the opened search bar cross-fades the body with the results', async () => {
  // The bar's opening and the cross-fade run on the fake clock.
  jest.useFakeTimers();
  await renderFrame(withPageFields(page, { actions: [SEARCH] }));
  const body = screen.getByTestId('scaffold-body');
  expect(body.props['aria-hidden']).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'soto');
  expect(await screen.findByText('No matches found')).toBeTruthy();
  expect(body.props['aria-hidden']).toBe(true);
  // Hidden, but still mounted: a page keeps its state under the results.
  expect(screen.getByText('page body', { includeHiddenElements: true })).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
});

describe('prompt check', () => {
  // A parent that rebuilds the scaffold on demand.
  function Rebuilding({ frame }: { frame: () => React.ReactElement }) {
    const [builds, setBuilds] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setBuilds(builds + 1)}>
          <Text>{`rebuild ${builds}`}</Text>
        </Pressable>
        {frame()}
      </>
    );
  }

  const frames: [string, (c: AppConfig) => React.ReactElement][] = [
    [
      'activity',
      () => (
        <ActivityScaffold activity={page}>
          <Text>body</Text>
        </ActivityScaffold>
      ),
    ],
    [
      'dashboard',
      () => (
        <DashboardScaffold activity={withDashboardFields(dashboard, {})}>
          {(scroll) => <ScrollView onScroll={scroll.onScroll} />}
        </DashboardScaffold>
      ),
    ],
  ];

  test.each(frames)('each build of the %s frame schedules one more check', async (_, frame) => {
    await renderScreen(config, () => <Rebuilding frame={() => frame(config)} />, { services });
    const after = (services.promptCheck.schedule as jest.Mock).mock.calls.length;
    expect(after).toBeGreaterThan(0);
    for (const builds of [1, 2]) {
      fireEvent.press(screen.getByText(`rebuild ${builds - 1}`));
      expect(services.promptCheck.schedule).toHaveBeenCalledTimes(after + builds);
    }
  });
});
