// Who made the app and which versions run, with one button to the publisher's store page.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AboutActivity } from '../config/records';
import { screenTheme } from '../config/records';
import { cssColor, recolor } from '../config/theme';
import { languageProps } from '../platform/toolkit/text-language';
import { useAppConfig } from '../config/app-config-context';
import { ActivityScaffold } from './activity-scaffold';
import { textStyleValues } from './text-style';
import { openExternal } from './links/open-external';
import { useScreensServices } from './screens-services';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

// The texts grow with the system's text size up to twice; the column scrolls when they outgrow it.
const MAX_TEXT_SCALE = 2;

// An empty text still takes one line, as in the platform text views.
const LINE_HEIGHT_FACTOR = 1.2;

const gap = (height: number) => <View style={{ height }} />;
const flexibleGap = (weight: number) => <View style={{ flexGrow: weight }} />;

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { urlLauncher } = useScreensServices();
  const theme = screenTheme(config, activity);
  const onSurface = theme.colorScheme.onSurface;
  const text = useMemo(() => {
    const styles = recolor(theme.textTheme, onSurface);
    return {
      overline: textStyleValues(styles.overline),
      headline4: textStyleValues(styles.headline4),
      headline5: textStyleValues(styles.headline5),
      bodyText2: textStyleValues(styles.bodyText2),
      button: textStyleValues(styles.button),
      bodyLine: styles.bodyText2.fontSize * LINE_HEIGHT_FACTOR,
    };
  }, [theme, onSurface]);

  // iOS has no always-shown scroll bar; showing it once tells that the column scrolls.
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => scroll.current?.flashScrollIndicators(), []);

  return (
    <ActivityScaffold activity={activity}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
        testID="about-scroll"
      >
        {gap(32)}
        <Text style={text.overline} maxFontSizeMultiplier={MAX_TEXT_SCALE} testID="about-version">
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Text>
        {gap(24)}
        <Text
          style={[text.headline4, styles.inset]}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          {...languageProps(config.contentLanguage)}
        >
          {config.appName}
        </Text>
        {gap(4)}
        <Text
          style={[text.headline5, styles.inset]}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          testID="about-publisher"
          {...languageProps(config.contentLanguage)}
        >
          {activity.publisherLabel}
        </Text>
        {flexibleGap(1)}
        {gap(8)}
        {/* Hand-drawn over Paper's ripple: Paper's Button adds label margins and a minimum
            width of its own, which the 40 / 20 inset does not leave room for. */}
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => void openExternal(activity.developerPageUrl, urlLauncher)}
          rippleColor={cssColor(onSurface)}
          borderless
          style={[styles.pill, { borderColor: cssColor(onSurface) }]}
          testID="about-developer-page"
        >
          <Text style={text.button} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {DEVELOPER_PAGE_LABEL}
          </Text>
        </TouchableRipple>
        {gap(16)}
        <Text
          style={[text.bodyText2, styles.sideInset, { minHeight: text.bodyLine }]}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          testID="about-empty-line"
        >
          {''}
        </Text>
        {gap(32)}
        {flexibleGap(3)}
        {flexibleGap(1)}
        {gap(8)}
        {gap(10)}
      </ScrollView>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // At least the visible height, so the flexible gaps share out what the content leaves.
  column: { flexGrow: 1, alignItems: 'center' },
  inset: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sideInset: { paddingLeft: 16, paddingRight: 16 },
  pill: {
    borderRadius: 9999,
    borderWidth: 1,
    // Black at alpha 0x73.
    backgroundColor: 'rgba(0, 0, 0, 0.451)',
    paddingHorizontal: 40,
    paddingVertical: 20,
    overflow: 'hidden',
  },
});
