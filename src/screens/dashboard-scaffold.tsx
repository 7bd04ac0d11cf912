// Frame of the dashboard: a scrolling header over the body's own scroll view.
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { DashboardActivity } from '../config/records';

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

export function DashboardScaffold({ activity, children }: DashboardScaffoldProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {activity.title}
      </Text>
      <View style={styles.body}>
        {children({ onScroll: () => {}, scrollEventThrottle: 16, headerHeight: 0 })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 20, padding: 16 },
  body: { flex: 1 },
});
