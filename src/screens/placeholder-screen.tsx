import { Image, StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig, SplashConfig } from '../config/records';
import { cssColor } from '../config/theme';
import { useAppConfig } from '../shell/app-config-context';
import { assetSource } from './asset-source';

/** Title and route of an activity whose screen is not drawn yet. */
export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return (
    <View style={[styles.root, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {activity.title}
      </Text>
      <Text style={styles.route}>{activity.route}</Text>
    </View>
  );
}

export function SplashImageScreen({ splash }: { splash: SplashConfig }) {
  return (
    <View style={styles.root} testID="splash">
      <Image
        source={assetSource(splash.splashImage)}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
  route: { fontSize: 12, marginTop: 8, opacity: 0.6 },
});
