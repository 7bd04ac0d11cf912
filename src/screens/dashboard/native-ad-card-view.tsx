// A native-ad card: the outlined card around whatever the native-ad slot draws for its
// dashboard; an empty outlined box when it draws nothing.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeAdSlot } from '../../ads/native-ad-slot';
import { findActivityByRoute, type NativeAdCard } from '../../config/records';
import { useAppConfig } from '../../config/app-config-context';
import { useCardRemoved } from './card-removed-context';
import { cardFrameStyle, cardOutlineStyle } from './card-style';

export const NativeAdCardView = memo(function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const config = useAppConfig();
  const cardRemoved = useCardRemoved();
  const onRemoved = useCallback(() => cardRemoved(card), [cardRemoved, card]);
  const dashboard = findActivityByRoute(config, card.dashboardRoute);

  return (
    <View testID="native-ad-card" style={[styles.card, cardFrameStyle(card)]}>
      <View style={styles.box}>
        {dashboard?.kind === 'DashboardActivity' ? (
          <NativeAdSlot dashboard={dashboard} onRemoved={onRemoved} />
        ) : null}
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, cardOutlineStyle(card.shape)]} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  box: { flex: 1 },
});
