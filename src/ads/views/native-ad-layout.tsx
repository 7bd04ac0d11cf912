// Our layout of a native ad's assets, shared by the SDK's native-ad view and the web preview.
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { NativeAd } from '../../platform/ads/port';
import { starText, type NativeAdStyles } from './native-ad-style';

export type NativeAdAssetName =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'store' | 'price' | 'starRating' | 'icon';

/** Registers one drawn asset with the ad view that owns it (the SDK counts clicks on assets). */
export type AssetWrapper = (props: {
  readonly asset: NativeAdAssetName;
  readonly children: ReactElement;
}) => ReactElement;

export interface NativeAdLayoutProps {
  readonly ad: NativeAd;
  readonly styles: NativeAdStyles;
  readonly Asset: AssetWrapper;
  /** The media area, drawn when the options show media content. */
  readonly media: ReactNode;
}

export function NativeAdLayout({ ad, styles: look, Asset, media }: NativeAdLayoutProps) {
  const details = [
    look.store && ad.store ? (
      <Asset key="store" asset="store">
        <Text style={look.store}>{ad.store}</Text>
      </Asset>
    ) : null,
    look.price && ad.price ? (
      <Asset key="price" asset="price">
        <Text style={look.price}>{ad.price}</Text>
      </Asset>
    ) : null,
    ad.starRating !== null ? (
      <Asset key="rating" asset="starRating">
        <Text style={{ color: look.ratingColor }}>{starText(ad.starRating)}</Text>
      </Asset>
    ) : null,
  ].filter((element) => element !== null);

  return (
    <View
      style={[styles.root, look.backgroundColor ? { backgroundColor: look.backgroundColor } : null]}
    >
      <View style={styles.header}>
        {ad.iconUrl ? (
          <Asset asset="icon">
            <Image source={{ uri: ad.iconUrl }} style={styles.icon} />
          </Asset>
        ) : null}
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            {look.adLabel ? <Text style={[styles.adLabel, look.adLabel]}>Ad</Text> : null}
            {look.headline ? (
              <Asset asset="headline">
                <Text style={[styles.shrink, look.headline]} numberOfLines={1}>
                  {ad.headline}
                </Text>
              </Asset>
            ) : null}
          </View>
          {look.advertiser && ad.advertiser ? (
            <Asset asset="advertiser">
              <Text style={look.advertiser} numberOfLines={1}>
                {ad.advertiser}
              </Text>
            </Asset>
          ) : null}
        </View>
      </View>
      {look.showMediaContent ? <View style={styles.media}>{media}</View> : null}
      {look.body ? (
        <Asset asset="body">
          <Text style={look.body} numberOfLines={2}>
            {ad.body}
          </Text>
        </Asset>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.details}>{details}</View>
        {look.callToAction ? (
          <Asset asset="callToAction">
            <Text style={[styles.callToAction, look.callToAction]} accessibilityRole="button">
              {ad.callToAction}
            </Text>
          </Asset>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  titles: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  adLabel: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  shrink: { flexShrink: 1 },
  media: { flex: 1, minHeight: 0, overflow: 'hidden' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  callToAction: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: '500',
  },
});
