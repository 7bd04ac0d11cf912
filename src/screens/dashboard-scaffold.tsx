// Frame of the dashboard: a scrolling header over the body's own scroll view.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenTheme, type DashboardActivity } from '../config/records';
import { cssColor } from '../config/theme';
import { SearchProvider, useScreenSearch } from '../engagement/search-context';
import { useSearchBack } from '../engagement/use-search-back';
import { useBrowserBack } from './custom-page/system-back';
import { useAppConfig } from '../config/app-config-context';
import { useEngagementServices } from '../engagement/engagement-services';
import { ScreenTheme } from './paper-theme';
import { DrawerHost } from './drawer/drawer-host';
import { BodyCrossFade } from './frame/body-cross-fade';
import { BottomStrip } from './frame/bottom-strip';
import { DashboardHeader } from './frame/dashboard-header';
import {
  hasDrawer,
  headerExtent,
  headerScrolledBy,
  headerToolbarOpacity,
} from './frame/frame-layout';

/** What the dashboard body's scroll view takes from the frame. */
export interface DashboardScrollProps {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
  /** Height the body leaves free at its top for the scrolling header. */
  readonly headerHeight: number;
}

export interface DashboardScaffoldProps {
  readonly activity: DashboardActivity;
  readonly children: (scroll: DashboardScrollProps) => ReactNode;
}

// Offsets sampled for the header's interpolations; beyond them the values stay clamped.
function sampleOffsets(statusBarHeight: number): number[] {
  const extent = headerExtent(statusBarHeight);
  return [0, statusBarHeight, extent - statusBarHeight, extent]
    .filter((value, index, all) => all.indexOf(value) === index)
    .sort((a, b) => a - b);
}

export function DashboardScaffold({ activity, children }: DashboardScaffoldProps) {
  const config = useAppConfig();
  const theme = screenTheme(config, activity);
  const search = useScreenSearch();
  useSearchBack(search.bar);
  // The browser's back button is the system back on every screen.
  useBrowserBack();
  const { top: statusBarHeight } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  const { promptCheck } = useEngagementServices();
  useEffect(() => {
    promptCheck.schedule();
  });

  // Scrolling moves the header without rebuilding the frame.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      scrollY.setValue(event.nativeEvent.contentOffset.y),
    [scrollY],
  );

  const { scrolledBy, toolbarOpacity } = useMemo(() => {
    const inputRange = sampleOffsets(statusBarHeight);
    return {
      scrolledBy: scrollY.interpolate({
        inputRange,
        outputRange: inputRange.map((offset) => headerScrolledBy(offset, statusBarHeight)),
        extrapolate: 'clamp',
      }),
      toolbarOpacity: scrollY.interpolate({
        inputRange,
        outputRange: inputRange.map((offset) => headerToolbarOpacity(offset, statusBarHeight)),
        extrapolate: 'clamp',
      }),
    };
  }, [scrollY, statusBarHeight]);

  const headerHeight = headerExtent(statusBarHeight);
  const scroll: DashboardScrollProps = { onScroll, scrollEventThrottle: 16, headerHeight };

  return (
    <ScreenTheme theme={theme}>
      <SearchProvider search={search}>
        <View style={[styles.root, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
          <DrawerHost
            drawer={hasDrawer(activity.navigationStyle) ? config.drawer : null}
            theme={theme}
          >
            <View style={styles.column}>
              {/* First in reading and focus order; drawn over the body by its z-index. */}
              <DashboardHeader
                activity={activity}
                theme={theme}
                searchBar={search.bar}
                statusBarHeight={statusBarHeight}
                scrollY={scrollY}
                scrolledBy={scrolledBy}
                toolbarOpacity={toolbarOpacity}
              />
              <BodyCrossFade
                results={search.results}
                // The results start under the header and follow it as it scrolls away.
                resultsStyle={{ top: Animated.subtract(headerHeight, scrolledBy) }}
                resultsLayout="dashboard"
              >
                {children(scroll)}
              </BodyCrossFade>
            </View>
            <BottomStrip activity={activity} />
          </DrawerHost>
        </View>
      </SearchProvider>
    </ScreenTheme>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
});
