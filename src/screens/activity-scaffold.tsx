// Frame of every activity screen except the dashboard.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../config/records';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The screen's body, drawn below the app bar and above the bottom strip. */
  readonly children: ReactNode;
}

export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {activity.title}
      </Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 20, padding: 16 },
  body: { flex: 1 },
});
