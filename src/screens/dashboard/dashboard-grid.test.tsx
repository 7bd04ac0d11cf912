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

function renderGrid(cards: readonly DashboardCard[]) {
  render(
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          <DashboardGrid cards={cards} columns={2} theme={config.theme} />
        </NavigationContainer>
      </ServicesProvider>
    </AppConfigProvider>,
  );
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: GRID_WIDTH, height: 0 } },
  });
}

const cellBoxes = () =>
  screen.queryAllByTestId(/^dashboard-cell-/).map((cell) => {
    const { left, top, width, height } = StyleSheet.flatten(cell.props.style);
    return { x: left, y: top, width, height };
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a long grid draws its first two screens at once and the rest a frame later, in place', () => {
  const expected = layoutGrid(
    longList.map((card) => card.tile),
    2,
    GRID_WIDTH,
  );
  const bound = 2 * Dimensions.get('window').height;
  const firstScreens = expected.positions.filter((position) => position.y < bound);
  expect(firstScreens.length).toBeLessThan(longList.length);

  renderGrid(longList);
  expect(cellBoxes()).toEqual(firstScreens);
  // The scroll range is the whole grid's from the start.
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style).height).toBe(
    expected.height,
  );

  act(() => jest.runOnlyPendingTimers());
  expect(cellBoxes()).toEqual(expected.positions);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    longList.map((card) => (card.kind === 'NativeAdCard' ? null : card.title)),
  );
});
