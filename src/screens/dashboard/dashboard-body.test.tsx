import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { FakeUrlLauncher } from '../../../test/fakes/fake-url-launcher';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { DASHBOARD_ROUTE, sampleConfig } from '../../../test/sample-project';
import {
  findActivityByRoute,
  type DashboardActivity,
  type DashboardCard,
} from '../../config/records';
import { AppConfigProvider } from '../../config/app-config-context';
import { ServicesProvider } from '../../config/services-context';
import { testServices } from '../../../test/test-services';
import { DashboardBody } from './dashboard-body';
import { DashboardGrid } from './dashboard-grid';
import { ScrollMemory } from './scroll-memory';

// The native-ad card's body, reduced to its removal callback.
jest.mock('../../ads/native-ad-slot', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    NativeAdSlot: ({ onRemoved }: { onRemoved: () => void }) => (
      <Pressable onPress={onRemoved}>
        <Text>Fail the ad</Text>
      </Pressable>
    ),
  };
});

const launcher = new FakeUrlLauncher();
const services = testServices({ urlLauncher: launcher });
const config = sampleConfig();
const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE) as DashboardActivity;
const cards = dashboard.resolvedCards(config);
const GRID_WIDTH = 360;
const CELL = GRID_WIDTH / 2;
const frame = { onScroll: jest.fn(), scrollEventThrottle: 16, headerHeight: 80 };

function Screens({
  count,
  memory,
  activity = dashboard,
}: {
  count: number;
  memory?: ScrollMemory;
  activity?: DashboardActivity;
}) {
  return (
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          {Array.from({ length: count }, (_, index) => (
            <View key={index} testID={`screen-${index}`}>
              <DashboardBody
                activity={activity}
                scroll={frame}
                memory={memory ?? new ScrollMemory()}
              />
            </View>
          ))}
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>
  );
}

function laidOut(index = 0) {
  const inScreen = within(screen.getByTestId(`screen-${index}`));
  fireEvent(inScreen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: GRID_WIDTH, height: 0 } },
  });
  return inScreen;
}

type Cells = ReturnType<typeof laidOut>;

/** Each card's cell as [column, row, span], in cells. */
function places(inScreen: Cells, shown: readonly DashboardCard[]) {
  return shown.map((card) => {
    const { left, top, width, height } = StyleSheet.flatten(
      inScreen.getByTestId(`dashboard-cell-${card.key}`).props.style,
    );
    expect(height).toBe(CELL);
    return [Number(left) / CELL, Number(top) / CELL, Number(width) / CELL];
  });
}

const titlesOf = (inScreen: Cells) =>
  inScreen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

const PAGES = [
  'Rendang Daging Sapi',
  'Soto Ayam Lamongan',
  'Nasi Goreng Kampung',
  'Gado-Gado Jakarta',
  'Sate Ayam Madura',
  'Bakso Sapi Kenyal',
  'Pempek Palembang',
  'Es Cendol Dawet',
];
const LINK_TITLE = 'Kunjungi Situs Kami';

const pairRows = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => [i % 2, first + Math.floor(i / 2), 1]);

afterEach(() => jest.restoreAllMocks());

describe('the dashboard grid', () => {
  test('shows the resolved cards in relation order, paired pages and full-width rows', () => {
    render(<Screens count={1} />);
    const inScreen = laidOut();
    expect(titlesOf(inScreen)).toEqual([...PAGES, LINK_TITLE]);
    expect(places(inScreen, cards)).toEqual([
      ...pairRows(0, 4),
      [0, 2, 2],
      ...pairRows(3, 4),
      [0, 5, 2],
    ]);
    expect(StyleSheet.flatten(inScreen.getByTestId('dashboard-grid').props.style).height).toBe(
      6 * CELL,
    );
  });

  test('a failed native ad leaves its own screen only; a screen opened later has every card', () => {
    const { rerender } = render(<Screens count={2} />);
    const first = laidOut(0);
    fireEvent.press(first.getByText('Fail the ad'));

    const rest = cards.filter((card) => card.kind !== 'NativeAdCard');
    expect(first.queryByTestId('native-ad-card')).toBeNull();
    expect(places(first, rest)).toEqual([...pairRows(0, 8), [0, 4, 2]]);
    expect(StyleSheet.flatten(first.getByTestId('dashboard-grid').props.style).height).toBe(
      5 * CELL,
    );

    expect(within(screen.getByTestId('screen-1')).getByTestId('native-ad-card')).toBeTruthy();
    rerender(<Screens count={3} />);
    expect(places(laidOut(2), cards)).toHaveLength(10);
    expect(within(screen.getByTestId('screen-0')).queryByTestId('native-ad-card')).toBeNull();
  });

  test('leaves the scrolling header room above the grid', () => {
    render(<Screens count={1} />);
    const [spacer, grid] = screen.UNSAFE_getByType(ScrollView).props.children;
    expect(StyleSheet.flatten(spacer.props.style).height).toBe(frame.headerHeight);
    expect(grid.type).toBe(DashboardGrid);
  });
});

describe('tapping a card', () => {
  test('a page card opens its page through the navigation service', () => {
    const openActivity = jest
      .spyOn(services.navigation, 'openActivity')
      .mockResolvedValue(undefined);
    render(<Screens count={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'Soto Ayam Lamongan' }));
    expect(openActivity).toHaveBeenCalledTimes(1);
    expect(openActivity).toHaveBeenCalledWith(
      expect.objectContaining({ push: expect.any(Function) }),
      findActivityByRoute(config, '/custompage_1626757312_550fabecfa'),
    );
  });

  test('the link card hands its address to the launcher and opens no activity', async () => {
    const openActivity = jest.spyOn(services.navigation, 'openActivity');
    render(<Screens count={1} />);
    fireEvent.press(screen.getByRole('button', { name: LINK_TITLE }));
    await act(flushPromises);
    expect(launcher.opened).toEqual(['https://kelvana.example.com/']);
    expect(openActivity).not.toHaveBeenCalled();
  });
});

describe('the scroll position', () => {
  const VIEWPORT = 700;
  // The toolkit's mock shares one scrollTo between all scroll views.
  const scrollTo = () => jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();

  function measure(contentHeight: number) {
    const view = screen.getByTestId('dashboard-scroll');
    fireEvent(view, 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
    fireEvent(view, 'contentSizeChange', GRID_WIDTH, contentHeight);
    return view;
  }

  test('a scroll view built anew for the same screen starts where the last one was left', () => {
    const memory = new ScrollMemory();
    const { unmount } = render(<Screens count={1} memory={memory} />);
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: 420 },
        layoutMeasurement: { width: GRID_WIDTH, height: VIEWPORT },
        contentSize: { width: GRID_WIDTH, height: 1160 },
      },
    };
    fireEvent.scroll(measure(1160), event);
    expect(frame.onScroll).toHaveBeenCalledWith(event);
    unmount();

    const scrolled = scrollTo();
    render(<Screens count={1} memory={memory} />);
    measure(1160);
    expect(scrolled.mock.calls).toEqual([[{ y: 420, animated: false }]]);
  });

  describe('a long grid draws two screens ahead of where it is shown', () => {
    const pageCards = cards.filter((card) => card.kind !== 'NativeAdCard');
    const longList = Array.from({ length: 20 }, () => pageCards).flat();
    const longDashboard = Object.create(dashboard, {
      resolvedCards: { value: () => longList },
    }) as DashboardActivity;
    const screenHeight = Dimensions.get('window').height;
    const lowestTop = () =>
      Math.max(
        ...screen
          .getAllByTestId(/^dashboard-cell-/)
          .map((cell) => Number(StyleSheet.flatten(cell.props.style).top)),
      );
    const OFFSET = 3000;

    test.each([
      ['scrolled there', false],
      ['restored there', true],
    ])('%s', (_how, restored) => {
      const memory = new ScrollMemory();
      if (restored) memory.write('dashboard', OFFSET);
      render(<Screens count={1} memory={memory} activity={longDashboard} />);
      expect(lowestTop()).toBeLessThan(2 * screenHeight);
      const view = measure(longList.length * CELL);
      if (!restored) {
        fireEvent.scroll(view, {
          nativeEvent: {
            contentOffset: { x: 0, y: OFFSET },
            layoutMeasurement: { width: GRID_WIDTH, height: VIEWPORT },
            contentSize: { width: GRID_WIDTH, height: longList.length * CELL },
          },
        });
      }
      const bound = OFFSET - frame.headerHeight + 2 * screenHeight;
      expect(lowestTop()).toBeLessThan(bound);
      expect(lowestTop()).toBeGreaterThanOrEqual(bound - 2 * CELL);
    });
  });

  test('a new screen starts at the top', () => {
    const scrolled = scrollTo();
    render(<Screens count={1} />);
    measure(1160);
    expect(scrolled).not.toHaveBeenCalled();
  });
});
