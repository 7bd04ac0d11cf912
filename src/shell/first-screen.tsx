import { StyleSheet, Text, View } from 'react-native';

import { findActivityByRoute, type AppConfig } from '../config/records';
import { cssColor } from '../config/theme';

export function createFirstScreen(config: AppConfig) {
  return function Root() {
    return <FirstScreen config={config} />;
  };
}

/** Shows the initial activity's title, proving the project reached the bundle. */
export function FirstScreen({ config }: { config: AppConfig }) {
  const initial = findActivityByRoute(config, config.initialRoute);
  return (
    <View
      style={[styles.root, { backgroundColor: cssColor(config.theme.scaffoldBackgroundColor) }]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {initial?.title ?? config.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
