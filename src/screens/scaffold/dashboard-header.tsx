// The dashboard's scrolling header: it scrolls away with the cards and comes back at the top,
// its toolbar fading in step; every action is an icon (no overflow menu).
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { DashboardActivity } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import type { SearchBarState } from '../../engagement/search';
import { ActionIconButton, LeadingAction, useRunAction } from './app-bar-buttons';
import { headerElevation, headerExtent, leadingButton, TOOLBAR_HEIGHT } from './scaffold-layout';
import { SearchLayer } from './search-layer';

export interface DashboardHeaderProps {
  readonly activity: DashboardActivity;
  readonly theme: ThemeConfig;
  readonly searchBar: SearchBarState;
  readonly statusBarHeight: number;
  /** The body's scroll offset. */
  readonly scrollY: Animated.Value;
  /** How far the header has scrolled away (0 at rest, up to its extent). */
  readonly scrolledBy: Animated.AnimatedInterpolation<number>;
  readonly toolbarOpacity: Animated.AnimatedInterpolation<number>;
}

export function DashboardHeader({
  activity,
  theme,
  searchBar,
  statusBarHeight,
  scrollY,
  scrolledBy,
  toolbarOpacity,
}: DashboardHeaderProps) {
  const contentUnder = useContentUnder(scrollY);
  const navigation = useNavigation();
  const runAction = useRunAction();
  const leading = leadingButton(activity.navigationStyle, navigation.canGoBack());
  const iconColor = cssColor(theme.primaryIconTheme.color);
  const actions = activity.actions;
  return (
    <Animated.View
      testID="dashboard-header"
      style={[
        styles.header,
        {
          height: headerExtent(statusBarHeight),
          transform: [{ translateY: Animated.multiply(scrolledBy, -1) }],
        },
      ]}
    >
      <Appbar.Header
        testID="app-bar"
        statusBarHeight={statusBarHeight}
        style={{
          height: TOOLBAR_HEIGHT,
          elevation: headerElevation(contentUnder, theme.primaryColor),
          backgroundColor: cssColor(theme.primaryColor),
        }}
      >
        <Animated.View
          testID="dashboard-toolbar"
          style={[styles.toolbar, { opacity: toolbarOpacity }]}
        >
          <LeadingAction kind={leading} color={iconColor} />
          <Appbar.Content
            title={activity.title}
            color={cssColor(theme.primaryTextTheme.headline6.color)}
            // Nested in the fading row, the title misses the spacing the app bar gives its own
            // children after a leading button.
            style={leading !== 'none' ? styles.titleAfterLeading : undefined}
          />
          {actions.length > 0 ? (
            <View style={styles.actions} testID="app-bar-actions">
              {actions.map((action, index) => (
                <ActionIconButton
                  key={`${action.kind}-${index}`}
                  action={action}
                  color={iconColor}
                  onRun={runAction}
                />
              ))}
            </View>
          ) : null}
        </Animated.View>
      </Appbar.Header>
      <SearchLayer state={searchBar} colorScheme={theme.colorScheme} top={statusBarHeight} />
    </Animated.View>
  );
}

/** Whether content is scrolled under the header; only its changes rebuild the header. */
function useContentUnder(scrollY: Animated.Value): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setUnder(value > 0));
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  return under;
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  toolbar: { flex: 1, flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
  actions: { flexDirection: 'row', alignItems: 'center' },
  titleAfterLeading: { marginLeft: 8 },
});
