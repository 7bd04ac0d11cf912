// The banner object over react-native-google-mobile-ads: it loads as soon as it is mounted.
import { BannerAd, BannerAdSize, type RequestOptions } from 'react-native-google-mobile-ads';

import type { BannerAdObjectProps } from './ad-view-props';

// No keywords, no content address, no non-personalised flag.
const EMPTY_REQUEST: RequestOptions = Object.freeze({});

export function BannerAdObject({ adUnitId, onImpression }: BannerAdObjectProps) {
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={EMPTY_REQUEST}
      onAdImpression={() =>
        // The library exposes no response information for banners.
        onImpression({ description: `BannerAd(${adUnitId})`, mediationAdapterClassName: null })
      }
      // Without a handler the library reports the failure as an error; a failed banner stays blank.
      onAdFailedToLoad={() => {}}
    />
  );
}
