// Our native-ad layout inside the SDK's native-ad view, each asset registered with it.
import { StyleSheet } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';

import type { NativeAdContentProps } from './ad-view-props';
import { NativeAdLayout, type AssetWrapper, type NativeAdAssetName } from './native-ad-layout';

const ASSET_TYPES: Record<NativeAdAssetName, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

const SdkAsset: AssetWrapper = ({ asset, children }) => (
  <NativeAsset assetType={ASSET_TYPES[asset]}>{children}</NativeAsset>
);

export function NativeAdContent({ ad, styles: look }: NativeAdContentProps) {
  // The ads port hands the SDK's own object through for this view.
  const sdkAd = ad.sdkObject as SdkNativeAd | null;
  if (!sdkAd) return null;
  return (
    <NativeAdView nativeAd={sdkAd} style={styles.fill}>
      <NativeAdLayout
        ad={ad}
        styles={look}
        Asset={SdkAsset}
        media={<NativeMediaView style={styles.fill} resizeMode="contain" />}
      />
    </NativeAdView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
