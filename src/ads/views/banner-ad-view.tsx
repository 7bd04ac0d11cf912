// A 320 × 50 box with one banner ad object centred in it.
import { StyleSheet, View } from 'react-native';

import { BANNER_HEIGHT, BANNER_WIDTH } from '../../platform/ads/port';
import type { BannerAdObjectProps } from './ad-view-props';
import { BannerAdObject } from './banner-ad-object';

export function BannerAdView(props: BannerAdObjectProps) {
  return (
    <View style={styles.box} testID="banner-ad-view">
      <BannerAdObject {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
