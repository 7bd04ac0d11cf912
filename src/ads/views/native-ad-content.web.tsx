// The web preview's native ad: our layout over the simulated ad's assets.
import { StyleSheet, Text, View } from 'react-native';

import type { NativeAdContentProps } from './ad-view-props';
import { NativeAdLayout, type AssetWrapper } from './native-ad-layout';

const PlainAsset: AssetWrapper = ({ children }) => children;

export function NativeAdContent({ ad, styles: look }: NativeAdContentProps) {
  return (
    <View style={styles.fill}>
      <NativeAdLayout
        ad={ad}
        styles={look}
        Asset={PlainAsset}
        media={
          <View style={styles.media}>
            <Text style={styles.mediaText}>Test media</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e0e0e0' },
  mediaText: { fontSize: 12, color: '#757575' },
});
