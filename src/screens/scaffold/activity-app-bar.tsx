// The app bar of an activity screen: leading button, title, actions, and the search bar over it.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import type { SearchBarState } from '../../engagement/search';
import {
  ActionIconButton,
  LeadingAction,
  OverflowMenuButton,
  useRunAction,
} from './app-bar-buttons';
import { appBarElevation, leadingButton, splitActions, TOOLBAR_HEIGHT } from './scaffold-layout';
import { SearchLayer } from './search-layer';

export interface ActivityAppBarProps {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  readonly searchBar: SearchBarState;
}

export function ActivityAppBar({ activity, theme, searchBar }: ActivityAppBarProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const runAction = useRunAction();
  const leading = leadingButton(activity.navigationStyle, navigation.canGoBack());
  const { icons, overflow } = splitActions(activity.actions);
  const iconColor = cssColor(theme.primaryIconTheme.color);
  return (
    <View style={styles.stack}>
      <Appbar.Header
        testID="app-bar"
        statusBarHeight={insets.top}
        style={{
          height: TOOLBAR_HEIGHT,
          elevation: appBarElevation(theme.primaryColor),
          backgroundColor: cssColor(theme.primaryColor),
        }}
      >
        <LeadingAction kind={leading} color={iconColor} />
        <Appbar.Content
          title={activity.title}
          color={cssColor(theme.primaryTextTheme.headline6.color)}
        />
        {icons.length + overflow.length > 0 ? (
          <View style={styles.actions} testID="app-bar-actions">
            {icons.map((action, index) => (
              <ActionIconButton
                key={`${action.kind}-${index}`}
                action={action}
                color={iconColor}
                onRun={runAction}
              />
            ))}
            {overflow.length > 0 ? (
              <OverflowMenuButton
                actions={overflow}
                color={iconColor}
                menuColor={cssColor(theme.colorScheme.background)}
                onRun={runAction}
              />
            ) : null}
          </View>
        ) : null}
      </Appbar.Header>
      <SearchLayer state={searchBar} colorScheme={theme.colorScheme} top={insets.top} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the body, so the app bar's shadow falls on it.
  stack: { zIndex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
