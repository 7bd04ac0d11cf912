import type { NativeAd } from '../../platform/ads';
import type { NativeAdStyles } from './native-ad-style';

export interface NativeAdContentProps {
  readonly ad: NativeAd;
  readonly styles: NativeAdStyles;
}

/** A loaded native ad drawn by our layout inside the platform's native-ad view. */
export declare function NativeAdContent(props: NativeAdContentProps): React.ReactElement | null;
