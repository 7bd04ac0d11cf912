// Frame of the dashboard: a scrolling header over the body's own scroll view.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardActivity } from '../config/records';
import { DashboardHeader } from './scaffold/dashboard-header';
import { headerExtent, headerScrolledBy, headerToolbarOpacity } from './scaffold/scaffold-layout';
import { ScreenScaffold } from './scaffold/screen-scaffold';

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
  const { top: statusBarHeight } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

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
    <ScreenScaffold
      activity={activity}
      // First in reading and focus order; drawn over the body by its z-index.
      header={({ theme, searchBar }) => (
        <DashboardHeader
          activity={activity}
          theme={theme}
          searchBar={searchBar}
          statusBarHeight={statusBarHeight}
          scrollY={scrollY}
          scrolledBy={scrolledBy}
          toolbarOpacity={toolbarOpacity}
        />
      )}
      // The results start under the header and follow it as it scrolls away.
      resultsStyle={{ top: Animated.subtract(headerHeight, scrolledBy) }}
      resultsLayout="dashboard"
    >
      {children(scroll)}
    </ScreenScaffold>
  );
}
