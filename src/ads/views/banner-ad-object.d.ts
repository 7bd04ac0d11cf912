import type { BannerImpressionInfo } from '../banner-ad-controller';

export interface BannerAdObjectProps {
  readonly adUnitId: string;
  /** Each impression of this banner; the banner object describes itself for the log line. */
  readonly onImpression: (banner: BannerImpressionInfo) => void;
}

/** One banner ad object of 320 × 50, loaded when mounted; a failed load leaves it blank. */
export declare function BannerAdObject(props: BannerAdObjectProps): React.ReactElement;
