import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DASHBOARD_ROUTE, sampleConfig } from '../../../test/sample-project';
import {
  findActivityByRoute,
  type DashboardActivity,
  type DashboardCard,
} from '../../config/records';
import { AppConfigProvider } from '../../config/app-config-context';
import { ServicesProvider } from '../../config/services-context';
import { testServices } from '../../../test/test-services';
import { layoutGrid } from '../grid-layout';
import { DashboardGrid } from './dashboard-grid';

// Native-ad cards stay out of these lists; their slot needs the ads SDK.
jest.mock('../../ads/native-ad-slot', () => ({ NativeAdSlot: () => null }));

const services = testServices();
const config = sampleConfig();
const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE) as DashboardActivity;
const pageCards = dashboard.resolvedCards(config).filter((card) => card.kind !== 'NativeAdCard');
// Far more rows than two screens hold, with full-width tiles among the paired ones.
const longList: DashboardCard[] = Array.from({ length: 12 }, () => pageCards).flat();
const GRID_WIDTH = 360;

function gridTree(cards: readonly DashboardCard[], reach?: number) {
  return (
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          <DashboardGrid cards={cards} columns={2} theme={config.theme} reach={reach} />
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>
  );
}

function renderGrid(cards: readonly DashboardCard[]) {
  const rendered = render(gridTree(cards));
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: GRID_WIDTH, height: 0 } },
  });
  return rendered;
}

const cellBoxes = () =>
  screen.queryAllByTestId(/^dashboard-cell-/).map((cell) => {
    const { left, top, width, height } = StyleSheet.flatten(cell.props.style);
    return { x: left, y: top, width, height };
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a long grid draws two screens below its furthest scroll, in place, and keeps what it drew', () => {
  const expected = layoutGrid(
    longList.map((card) => card.tile),
    2,
    GRID_WIDTH,
  );
  const screenHeight = Dimensions.get('window').height;
  const within = (bound: number) => expected.positions.filter((position) => position.y < bound);
  expect(within(2 * screenHeight).length).toBeLessThan(longList.length);

  const { rerender } = renderGrid(longList);
  expect(cellBoxes()).toEqual(within(2 * screenHeight));
  // The scroll range is the whole grid's from the start.
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style).height).toBe(
    expected.height,
  );
  // Nothing more follows on its own.
  act(() => jest.runOnlyPendingTimers());
  expect(cellBoxes()).toEqual(within(2 * screenHeight));

  rerender(gridTree(longList, screenHeight));
  expect(cellBoxes()).toEqual(within(3 * screenHeight));
  // Scrolled back up, the cells drawn stay.
  rerender(gridTree(longList, 0));
  expect(cellBoxes()).toEqual(within(3 * screenHeight));

  rerender(gridTree(longList, expected.height));
  expect(cellBoxes()).toEqual(expected.positions);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    longList.map((card) => (card.kind === 'NativeAdCard' ? null : card.title)),
  );
});
