// The banner area of a screen's bottom strip.
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config/records';
import { useAdsServices } from './ads-services';
import { bannerStripLayout } from './views/banner-strip-layout';
import { BannerAdView } from './views/banner-ad-view';

let builds = 0;

/**
 * Each build picks a unit anew and mounts a new banner (a new key), so a new load starts.
 * Memoised on the activity: a parent redrawing for its own state (scrolling, search text) is
 * not a build of the strip and must not throw away a banner that is on screen.
 */
export const BannerSlot = memo(function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const insets = useSafeAreaInsets();
  const controller = useAdsServices().bannerAds;
  // Units handed out while the screen is up are a new build of the strip.
  useSyncExternalStore(controller.subscribe, () => controller.units.length);
  const slot = controller.bannerSlot(activity);
  if (slot.kind === 'none') return null;
  if (slot.kind === 'empty') return <View style={styles.empty} testID="banner-slot-empty" />;

  const unit = slot.unit;
  builds += 1;
  return (
    <View style={[styles.strip, bannerStripLayout(insets)]} testID="banner-strip">
      <BannerAdView
        key={builds}
        adUnitId={unit.adUnitId}
        onImpression={(banner) => controller.onBannerImpression(unit, banner)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  strip: {
    alignItems: 'center',
    borderTopColor: '#000000',
    borderStyle: 'solid',
    alignSelf: 'stretch',
  },
});
