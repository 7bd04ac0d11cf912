// The drawer's panel: header over the header image, the scrolling list, and the About row
// fixed at the bottom.
import type { Ref } from 'react';
import { useCallback } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerConfig, DrawerElement } from '../../config/records';
import { useAppConfig } from '../../config/app-config-context';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { languageProps, subtreeLanguageProps } from '../../platform/toolkit/text-language';
import { assetSource } from '../asset-source';
import { ImageBackdrop } from '../image-backdrop';
import { textStyleValues } from '../text-style';
import { DrawerPrivacyRow } from './drawer-privacy-row';
import { DrawerAboutRow, DrawerItemRow, DrawerSeparatorRow } from './drawer-rows';

/** The standard drawer header's height below the status bar. */
const HEADER_HEIGHT = 161;

function DrawerHeader({ drawer, theme }: { drawer: DrawerConfig; theme: ThemeConfig }) {
  const { top } = useSafeAreaInsets();
  const language = languageProps(useAppConfig().contentLanguage);
  return (
    <ImageBackdrop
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
    </ImageBackdrop>
  );
}

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeConfig;
  readonly ref?: Ref<ViewInstance>;
}

/** A row's height at the default text size: enough rows to fill the window are built at once. */
const ROW_HEIGHT = 48;

const positionKey = (_element: DrawerElement, index: number) => String(index);

export function DrawerPanel({ drawer, theme, ref }: DrawerPanelProps) {
  const { contentLanguage } = useAppConfig();
  const { height } = useWindowDimensions();
  const screenRows = Math.ceil(height / ROW_HEIGHT) + 1;
  const renderItem = useCallback<ListRenderItem<DrawerElement>>(
    ({ item }) =>
      item.kind === 'DrawerItem' ? (
        <DrawerItemRow item={item} theme={theme} />
      ) : (
        <DrawerSeparatorRow separator={item} theme={theme} />
      ),
    [theme],
  );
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
      {/* Built as it scrolls, so a long list costs no more than its first screen on opening.
          The rows are the content's titles, read in its language. */}
      <FlatList
        style={styles.list}
        testID="drawer-list"
        data={drawer.items}
        keyExtractor={positionKey}
        renderItem={renderItem}
        initialNumToRender={screenRows}
        maxToRenderPerBatch={screenRows}
        {...subtreeLanguageProps(contentLanguage)}
      />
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
