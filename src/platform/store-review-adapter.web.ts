// The web preview has no review sheet; the store page opens in a new tab.
import type { StoreReview } from './store-review';

export const storeReview: StoreReview = {
  platform: 'web',
  isAvailable: async () => false,
  requestReview: async () => {},
  openStorePage: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
