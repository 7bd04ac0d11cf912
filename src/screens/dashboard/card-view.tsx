// A page or link card: image over the card colour, the text panel at the bottom, the outline
// on top, and one tap target with a ripple.
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { LinkCard, PageCard } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { useAppConfig } from '../../config/app-config-context';
import { itemLanguageProps } from '../../platform/toolkit/text-language';
import { assetSource } from '../asset-source';
import { ImageBackdrop } from '../image-backdrop';
import { useNavigationContext } from '../../navigation/navigation-context';
import { useNavigationServices } from '../../navigation/navigation-services';
import { openExternal } from '../links/open-external';
import { useScreensServices } from '../screens-services';
import { cardFrameStyle, cardOutlineStyle, panelTextStyle, TEXT_PANEL } from './card-style';

export interface CardViewProps {
  readonly card: PageCard | LinkCard;
  /** The screen's theme, for text styles a card leaves unset. */
  readonly theme: ThemeConfig;
}

export const CardView = memo(function CardView({ card, theme }: CardViewProps) {
  const navigation = useNavigationContext();
  const { navigation: service } = useNavigationServices();
  const { urlLauncher } = useScreensServices();
  const { contentLanguage } = useAppConfig();
  // Not awaited: a failed launch reaches the uncaught-error handler, the card stays as it is.
  const onPress = useCallback(() => {
    if (card.kind === 'PageCard') void service.openActivity(navigation, card.target);
    else void openExternal(card.url, urlLauncher);
  }, [card, navigation, service, urlLauncher]);

  return (
    <View style={[styles.card, cardFrameStyle(card)]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={card.title}
        {...itemLanguageProps(contentLanguage)}
        style={styles.fill}
      >
        <ImageBackdrop source={assetSource(card.image)} resizeMode="cover" style={styles.image}>
          <View style={[styles.panel, { backgroundColor: cssColor(card.panelColor) }]}>
            {/* Up to twice the size with the system's text size; a title that would then
                outgrow the card shrinks to fit rather than be cut. */}
            <Text
              style={panelTextStyle(card.titleStyle, 'title', theme)}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
              numberOfLines={TITLE_LINES}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
            >
              {card.title}
            </Text>
            <Text
              style={[styles.subtitle, panelTextStyle(card.subtitleStyle, 'subtitle', theme)]}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {card.subtitle}
            </Text>
          </View>
        </ImageBackdrop>
      </TouchableRipple>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, cardOutlineStyle(card.shape)]} />
    </View>
  );
});

const MAX_TEXT_SCALE = 2;
const TITLE_LINES = 3;

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  image: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    minHeight: TEXT_PANEL.minHeight,
    paddingLeft: TEXT_PANEL.paddingLeft,
    paddingTop: TEXT_PANEL.paddingTop,
    paddingRight: TEXT_PANEL.paddingRight,
    paddingBottom: TEXT_PANEL.paddingBottom,
  },
  subtitle: { marginTop: TEXT_PANEL.gap },
});
