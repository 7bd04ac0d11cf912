/*
 * Runs the activity and dashboard frames through one table of navigation styles to check what both
 * get from the shared scaffold: background, body, bottom strip and drawer. Each case renders its
 * own screen with fresh test services, overriding the style and theme of an activity from the
 * sample config.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderScreen, withDashboardFields, withPageFields } from '../../../test/screen-harness';
import { sampleConfig } from '../../../test/sample-project';
import { testServices } from '../../../test/test-services';
import { CustomPageActivity, DashboardActivity } from '../../config/records';
import { cssColor, deriveTheme, type ThemeConfig } from '../../config/theme';
import { ActivityScaffold } from '../activity-scaffold';
import { DashboardScaffold } from '../dashboard-scaffold';

// Jest hoists this above the imports, so the bottom strip loads the empty banner and no ad code
// runs.
jest.mock('../../ads/banner-slot', () => ({ BannerSlot: () => null }));

const config = sampleConfig();
const activities = config.activities.map((entry) => entry.activity);
/**
 * The sample config must hold an activity of each class; the assertion only quiets the compiler
 * and would let undefined through.
 */
const page = activities.find((a): a is CustomPageActivity => a instanceof CustomPageActivity)!;
const dashboard = activities.find((a): a is DashboardActivity => a instanceof DashboardActivity)!;
const theme = deriveTheme({ ...config.theme.colorScheme, background: 0xff102030 });

type Fields = { navigationStyle: string; theme: ThemeConfig };
/**
 * One frame takes its body as plain children, the other as a function; these wrappers hide the
 * difference from the table.
 */
const scaffolds: [string, (fields: Fields) => ReactElement][] = [
  [
    'activity',
    (fields) => (
      <ActivityScaffold activity={withPageFields(page, fields)}>
        <Text>body</Text>
      </ActivityScaffold>
    ),
  ],
  [
    'dashboard',
    (fields) => (
      <DashboardScaffold activity={withDashboardFields(dashboard, fields)}>
        {() => <Text>body</Text>}
      </DashboardScaffold>
    ),
  ],
];

describe.each(scaffolds)('the %s scaffold', (_, scaffold) => {
  test.each([
    ['drawer', true],
    ['null', false],
    ['Drawer', false],
  ])(
    'navigation style %s: drawer attached %s; theme, body and bottom strip always',
    async (navigationStyle, attached) => {
      await renderScreen(config, () => scaffold({ navigationStyle, theme }), {
        services: testServices(),
      });
      const root = StyleSheet.flatten(screen.getByTestId('screen-scaffold').props.style);
      expect(root.backgroundColor).toBe(cssColor(theme.scaffoldBackgroundColor));
      expect(screen.getByText('body')).toBeTruthy();
      expect(screen.getByTestId('bottom-strip')).toBeTruthy();
      // The query returns null where a get would throw, which the two cases without a drawer rely
      // on.
      const menu = screen.queryByRole('button', { name: 'Open navigation menu' });
      expect(menu !== null).toBe(attached);
      // Pressing shows that the button reaches the drawer host and is not merely drawn.
      if (menu) {
        fireEvent.press(menu);
        expect(screen.getByTestId('drawer-panel')).toBeTruthy();
      }
    },
  );
});
