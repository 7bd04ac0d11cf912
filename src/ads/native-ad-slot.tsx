// The body of a dashboard's native-ad card: what createNativeAdView answers.
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
// The toolkit's own indicator: the platform's spinner on phones, a CSS animation on the web.
// Paper's runs an Animated loop, which on the web redraws on the main thread in every frame.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { screenTheme, type DashboardActivity } from '../config/records';
import { cssColor, type ThemeConfig } from '../config/theme';
import type { NativeAd } from '../platform/ads/port';
import { useAppConfig } from '../config/app-config-context';
import { useAdsServices } from './ads-services';
import { nativeAdOptions } from './native-ad-options';
import { NativeAdHost, type NativeAdOverlay } from './native-ad-registry';
import { AdFailedPlaceholder } from './views/ad-failed-placeholder';
import { NativeAdContent } from './views/native-ad-content';
import { nativeAdStyles } from './views/native-ad-style';

export interface NativeAdSlotProps {
  readonly dashboard: DashboardActivity;
  /** The ad failed before it ever loaded: the card takes itself out of the grid. */
  readonly onRemoved: () => void;
}

export function NativeAdSlot({ dashboard, onRemoved }: NativeAdSlotProps) {
  const config = useAppConfig();
  const { nativeAds } = useAdsServices();
  const units = useSyncExternalStore(nativeAds.subscribe, () => nativeAds.units.length);
  // The unit is picked once for the card: a rebuild keeps the view, its host and its ad.
  const [picked, setPicked] = useState(() => ({
    units,
    view: nativeAds.createNativeAdView(dashboard, onRemoved),
  }));
  // A card built before the ads started (consent given later) picks once units arrive.
  if (picked.view === null && picked.units !== units) {
    setPicked({ units, view: nativeAds.createNativeAdView(dashboard, onRemoved) });
  }
  const view = picked.view;
  if (!view) return null;
  return (
    <NativeAdBody
      adUnitId={view.unit.adUnitId}
      // The card's latest callback, should it hand a new one to a later build.
      onFailed={onRemoved}
      theme={screenTheme(config, dashboard)}
    />
  );
}

interface NativeAdBodyProps {
  readonly adUnitId: string;
  readonly onFailed: () => void;
  readonly theme: ThemeConfig;
}

function NativeAdBody({ adUnitId, onFailed, theme }: NativeAdBodyProps) {
  const [overlay, setOverlay] = useState<NativeAdOverlay>('progress');
  const [ad, setAd] = useState<NativeAd | null>(null);
  const { ads, nativeAds } = useAdsServices();
  const removeCard = useEffectEvent(() => onFailed());

  // Mounted once per card; leaving the screen area while scrolling does not unmount it.
  useEffect(() => {
    const state = nativeAds.createAdState({
      onFailed: () => removeCard(),
      onChange: () => setOverlay(state.overlay),
    });
    const host = new NativeAdHost(ads.sdk, adUnitId, {
      onLoaded: (loaded) => {
        setAd(loaded);
        state.onLoadCompleted();
      },
      onError: () => state.onLoadError(),
    });
    return () => host.dispose();
  }, [adUnitId, ads, nativeAds]);

  const onSurface = cssColor(theme.colorScheme.onSurface);
  // Text colours follow the theme in force at each build.
  const styles = nativeAdStyles(nativeAdOptions(theme));
  return (
    <View style={layers.body} testID="native-ad-body">
      <View style={StyleSheet.absoluteFill}>
        {ad ? <NativeAdContent ad={ad} styles={styles} /> : null}
      </View>
      {overlay === 'failed' ? (
        <View style={StyleSheet.absoluteFill}>
          <AdFailedPlaceholder color={onSurface} />
        </View>
      ) : null}
      {overlay === 'progress' ? (
        <View style={[StyleSheet.absoluteFill, layers.centre]}>
          <ActivityIndicator
            accessibilityLabel="Loading ad"
            color={cssColor(theme.primaryColor)}
            size={PROGRESS_SIDE}
          />
        </View>
      ) : null}
    </View>
  );
}

// Paper's small indicator, which this one replaced.
const PROGRESS_SIDE = 24;

const layers = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
