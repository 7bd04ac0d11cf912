// The dashboard's body: one vertical scroll view, the room of the scrolling header, then the
// card grid. Its offset is kept under the storage key "dashboard" in the screen's memory.
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { screenTheme, type DashboardActivity } from '../../config/records';
import { useAppConfig } from '../../config/app-config-context';
import type { DashboardScrollProps } from '../dashboard-scaffold';
import { DashboardGrid } from './dashboard-grid';
import { cardListKey } from './grid-state';
import { ScrollKeeper, type ScrollMemory } from './scroll-memory';

export const DASHBOARD_STORAGE_KEY = 'dashboard';

export interface DashboardBodyProps {
  readonly activity: DashboardActivity;
  readonly scroll: DashboardScrollProps;
  readonly memory: ScrollMemory;
}

export function DashboardBody({ activity, scroll, memory }: DashboardBodyProps) {
  const config = useAppConfig();
  const cards = activity.resolvedCards(config);
  const gridKey = useMemo(() => cardListKey(cards), [cards]);
  const theme = screenTheme(config, activity);

  const scrollView = useRef<ScrollViewInstance>(null);
  const [keeper] = useState(() => new ScrollKeeper(memory, DASHBOARD_STORAGE_KEY));
  // The furthest offset scrolled to, in steps of half a screen, so the grid draws ahead of it
  // without a render per scroll event.
  const [reach, setReach] = useState(0);
  const extendReach = useCallback((offset: number, viewport: number) => {
    setReach((current) => (offset > current + Math.max(viewport, 1) / 2 ? offset : current));
  }, []);
  const scrollTo = useCallback((offset: number | null) => {
    if (offset === null) return;
    // A restored offset draws its cells before it is shown.
    setReach((current) => Math.max(current, offset));
    scrollView.current?.scrollTo({ y: offset, animated: false });
  }, []);

  const { onScroll: frameOnScroll } = scroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      keeper.onScroll(contentOffset.y, layoutMeasurement.height);
      const { y } = contentOffset;
      const { height } = layoutMeasurement;
      startTransition(() => extendReach(y, height));
      frameOnScroll(event);
    },
    [keeper, frameOnScroll, extendReach],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => scrollTo(keeper.onViewport(event.nativeEvent.layout.height)),
    [keeper, scrollTo],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => scrollTo(keeper.onContent(height)),
    [keeper, scrollTo],
  );

  return (
    <ScrollView
      ref={scrollView}
      testID="dashboard-scroll"
      style={styles.scroll}
      onScroll={onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // The iOS feel everywhere: bounce where the platform can, never the Android glow.
      bounces
      alwaysBounceVertical
      overScrollMode="never"
    >
      <View style={{ height: scroll.headerHeight }} />
      <DashboardGrid
        key={gridKey}
        cards={cards}
        columns={activity.gridColumns}
        theme={theme}
        reach={Math.max(0, reach - scroll.headerHeight)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
