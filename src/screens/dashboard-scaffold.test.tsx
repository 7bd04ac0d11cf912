import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderScreen, withDashboardFields } from '../../test/screen-harness';
import { sampleConfig } from '../../test/sample-project';
import { appBarAction } from '../config/build-records';
import { DashboardActivity } from '../config/records';
import { deriveTheme } from '../config/theme';
import { testServices } from '../../test/test-services';
import { DashboardScaffold, type DashboardScrollProps } from './dashboard-scaffold';

jest.mock('../ads/banner-slot', () => ({ BannerSlot: () => null }));

const config = sampleConfig();
const services = {
  ...testServices(),
  promptCheck: { schedule: jest.fn(), onDue: () => () => {} },
};
const dashboard = config.activities
  .map((entry) => entry.activity)
  .find((a): a is DashboardActivity => a instanceof DashboardActivity)!;
const ABOUT = appBarAction('about');
const SEARCH = appBarAction('search');

async function renderDashboard(activity: DashboardActivity) {
  let scrollProps: DashboardScrollProps | undefined;
  await renderScreen(
    config,
    () => (
      <DashboardScaffold activity={activity}>
        {(scroll) => {
          scrollProps = scroll;
          return (
            <ScrollView testID="cards" onScroll={scroll.onScroll}>
              <Text>cards</Text>
            </ScrollView>
          );
        }}
      </DashboardScaffold>
    ),
    { services },
  );
  return { scrollProps: () => scrollProps! };
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('cards'), { nativeEvent: { contentOffset: { x: 0, y } } });
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('the header shows every action as an icon, four of four, with no overflow menu', async () => {
  await renderDashboard(
    withDashboardFields(dashboard, { actions: [ABOUT, SEARCH, ABOUT, SEARCH] }),
  );
  expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Search' })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
});

test('the body leaves the header height free at its top', async () => {
  const { scrollProps } = await renderDashboard(dashboard);
  // No status bar under test: the toolbar alone.
  expect(scrollProps().headerHeight).toBe(56);
});

test.each([
  ['an opaque', 4, 0xff206150],
  ['a translucent', 0, 0x80206150],
])(
  '%s header scrolls away with the cards, fading its toolbar, with elevation %i only while scrolled',
  async (_, scrolledElevation, primary) => {
    const theme = deriveTheme({ ...config.theme.colorScheme, primary });
    await renderDashboard(withDashboardFields(dashboard, { theme }));
    const elevation = () => flat('app-bar-root-layer').elevation;
    const translateY = () =>
      (flat('dashboard-header').transform as { translateY: number }[])[0]!.translateY;
    const toolbarOpacity = () => flat('dashboard-toolbar').opacity;
    const checks = (services.promptCheck.schedule as jest.Mock).mock.calls.length;
    expect(elevation()).toBe(0);
    expect(toolbarOpacity()).toBe(1);

    scrollTo(28);
    expect(translateY()).toBe(-28);
    expect(toolbarOpacity()).toBeCloseTo(0.5);
    expect(elevation()).toBe(scrolledElevation);

    scrollTo(400);
    expect(translateY()).toBe(-56);
    expect(toolbarOpacity()).toBe(0);

    scrollTo(0);
    expect(translateY()).toBe(-0);
    expect(toolbarOpacity()).toBe(1);
    expect(elevation()).toBe(0);
    // Scrolling moves the header; it is no rebuild of the scaffold.
    expect(services.promptCheck.schedule).toHaveBeenCalledTimes(checks);
  },
);
