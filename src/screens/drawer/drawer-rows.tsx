// The rows of the drawer's list: an activity, a separator rule, and the fixed About row.
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { DrawerItem, DrawerSeparator, IconRef } from '../../config/records';
import { cssColor, withOpacity, type ThemeConfig } from '../../config/theme';
import { useNavigationServices } from '../../navigation/navigation-services';
import { ABOUT_ROUTE } from '../../navigation/route-table';
import { textStyleValues } from '../text-style';
import { Icon } from '../icon';
import { materialIcon } from '../icon-font';
import { useNavigationContext } from '../../navigation/navigation-context';
import { useDrawerControl } from '../../navigation/drawer-control';

const ABOUT_ICON = materialIcon(0xe33d);
/** The leading box is at least the icon size plus 5 wide. */
const LEADING_EXTRA = 5;

interface RowProps {
  readonly icon: IconRef;
  readonly iconColor: string;
  readonly title: string;
  readonly theme: ThemeConfig;
  readonly onPress: () => void;
  readonly testID?: string;
}

export function DrawerRow({ icon, iconColor, title, theme, onPress, testID }: RowProps) {
  const size = theme.iconTheme.size;
  return (
    <List.Item
      title={title}
      titleNumberOfLines={1}
      titleStyle={textStyleValues(theme.textTheme.subtitle1)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.row}
      contentStyle={styles.rowText}
      onPress={onPress}
      left={() => (
        <View style={[styles.leading, { minWidth: size + LEADING_EXTRA }]}>
          <Icon icon={icon} size={size} color={iconColor} opacity={theme.iconTheme.opacity} />
        </View>
      )}
    />
  );
}

export function DrawerItemRow({ item, theme }: { item: DrawerItem; theme: ThemeConfig }) {
  const context = useNavigationContext();
  const services = useNavigationServices();
  return (
    <DrawerRow
      icon={item.activity.icon}
      iconColor={cssColor(theme.iconTheme.color)}
      title={item.activity.title}
      theme={theme}
      testID="drawer-item"
      // The current screen's row is no different: it opens the activity again, as a new screen.
      onPress={() => void services.navigation.openActivityFromDrawer(context, item.activity)}
    />
  );
}

export function DrawerSeparatorRow({
  separator,
  theme,
}: {
  separator: DrawerSeparator;
  theme: ThemeConfig;
}) {
  return (
    <View
      testID="drawer-separator"
      style={[styles.separator, { height: separator.height }]}
      role="separator"
    >
      <View
        style={{
          height: separator.thickness,
          marginStart: separator.indent,
          marginEnd: separator.endIndent ?? 0,
          backgroundColor: cssColor(
            separator.color ?? withOpacity(theme.colorScheme.onBackground, 0.24),
          ),
        }}
      />
    </View>
  );
}

export function DrawerAboutRow({ theme }: { theme: ThemeConfig }) {
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  return (
    <DrawerRow
      icon={ABOUT_ICON}
      iconColor={cssColor(theme.colorScheme.primaryVariant)}
      title="About"
      theme={theme}
      testID="drawer-about"
      onPress={() => {
        drawer?.close();
        // Straight on the navigator: no listener is asked and no navigation event is logged.
        navigation.dispatch(StackActions.push(ABOUT_ROUTE));
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 0 },
  rowText: { paddingLeft: 16 },
  leading: { alignItems: 'center', justifyContent: 'center' },
  separator: { justifyContent: 'center' },
});
