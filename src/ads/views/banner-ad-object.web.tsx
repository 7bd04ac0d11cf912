// The web preview's banner: a 320 × 50 box reading "Test banner" once the simulated load fills.
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAdsServices } from '../ads-services';
import { BANNER_HEIGHT, BANNER_WIDTH } from '../../platform/ads/port';
import type { BannerAdObjectProps } from './ad-view-props';

type Phase = 'loading' | 'loaded' | 'failed';

export function BannerAdObject({ adUnitId, onImpression }: BannerAdObjectProps) {
  const { testAds } = useAdsServices().ads;
  const [phase, setPhase] = useState<Phase>('loading');
  const reportImpression = useEffectEvent(() =>
    onImpression({ description: `BannerAd(${adUnitId})`, mediationAdapterClassName: null }),
  );

  useEffect(
    () =>
      // The preview always runs the simulated network; a missing one draws an empty box.
      testAds?.loadBanner(adUnitId, {
        onLoaded: () => setPhase('loaded'),
        onImpression: () => reportImpression(),
        onFailed: () => setPhase('failed'),
      }),
    [adUnitId, testAds],
  );

  if (phase !== 'loaded') return <View style={styles.box} />;
  return (
    <View style={[styles.box, styles.filled]} accessibilityLabel="Test banner">
      <Text style={styles.text}>Test banner</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  filled: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  text: { fontSize: 14, color: '#424242' },
});
