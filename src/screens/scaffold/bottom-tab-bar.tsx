// The bottom tab bar: no activity has tabs, so it is an empty bar that keeps only its inset.
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../../config/records';
import { BOTTOM_TAB_BAR_INSET } from './scaffold-layout';

export function BottomTabBar(_props: { activity: ActivityConfig }) {
  return <View style={styles.bar} testID="bottom-tab-bar" />;
}

const styles = StyleSheet.create({
  bar: { padding: BOTTOM_TAB_BAR_INSET },
});
