// The drawer's panel: header over the header image, the scrolling list, and the About row
// fixed at the bottom.
import type { Ref } from 'react';
import { ImageBackground, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerConfig } from '../../config/records';
import { useAppConfig } from '../../config/app-config-context';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { languageProps } from '../../platform/toolkit/text-language';
import { assetSource } from '../asset-source';
import { textStyleValues } from '../frame/text-style';
import { DrawerPrivacyRow } from './drawer-privacy-row';
import { DrawerAboutRow, DrawerItemRow, DrawerSeparatorRow } from './drawer-rows';

/** The standard drawer header's height below the status bar. */
const HEADER_HEIGHT = 161;

function DrawerHeader({ drawer, theme }: { drawer: DrawerConfig; theme: ThemeConfig }) {
  const { top } = useSafeAreaInsets();
  const language = languageProps(useAppConfig().contentLanguage);
  return (
    <ImageBackground
      source={assetSource(drawer.headerImage)}
      resizeMode="cover"
      testID="drawer-header"
      style={[
        styles.header,
        {
          height: top + HEADER_HEIGHT,
          paddingTop: top + 16,
          backgroundColor: cssColor(theme.colorScheme.primary),
        },
      ]}
    >
      <Text role="heading" style={textStyleValues(theme.primaryTextTheme.headline5)} {...language}>
        {drawer.title}
      </Text>
      <Text style={textStyleValues(theme.primaryTextTheme.subtitle1)} {...language}>
        {drawer.subtitle}
      </Text>
    </ImageBackground>
  );
}

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeConfig;
  readonly ref?: Ref<View>;
}

export function DrawerPanel({ drawer, theme, ref }: DrawerPanelProps) {
  return (
    <View
      ref={ref}
      style={styles.panel}
      testID="drawer-panel"
      // A modal: screen readers keep to it (iOS reads aria-modal as accessibilityViewIsModal).
      aria-modal
      role={Platform.OS === 'web' ? 'dialog' : undefined}
      aria-label={drawer.title}
    >
      <DrawerHeader drawer={drawer} theme={theme} />
      <ScrollView style={styles.list} testID="drawer-list">
        {drawer.items.map((element, index) =>
          element.kind === 'DrawerItem' ? (
            <DrawerItemRow key={index} item={element} theme={theme} />
          ) : (
            <DrawerSeparatorRow key={index} separator={element} theme={theme} />
          ),
        )}
      </ScrollView>
      <View
        style={[
          styles.bottomDivider,
          { backgroundColor: cssColor(theme.colorScheme.onBackground) },
        ]}
      />
      <DrawerPrivacyRow theme={theme} />
      <DrawerAboutRow theme={theme} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'stretch' },
  header: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  bottomDivider: { height: 0.4 },
});
