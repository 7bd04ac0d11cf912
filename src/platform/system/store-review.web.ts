// The web preview has no review sheet; the store page opens in a new tab.
import type { StoreReview } from './store-review-port';

export const storeReview: StoreReview = {
  platform: 'web',
  isAvailable: async () => false,
  requestReview: async () => {},
  openStorePage: async (url) => {
    // "noopener" would make window.open answer null even when the tab opened, hiding a
    // blocked pop-up; the blank tab is cut from this window before it is sent anywhere.
    const tab = window.open('about:blank', '_blank');
    if (!tab) throw new Error(`Could not open ${url}`);
    tab.opener = null;
    tab.location.href = url;
  },
};
