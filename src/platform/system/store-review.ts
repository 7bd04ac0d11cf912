// Native store review over expo-store-review; the store page through the URL launcher.
import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreReview } from './store-review-port';

export const storeReview: StoreReview = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
  // Rejects when no app takes the address (market:// on a phone without a store app).
  openStorePage: async (url) => {
    await Linking.openURL(url);
  },
};
