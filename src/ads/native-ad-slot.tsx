// The body of a dashboard's native-ad card: what createNativeAdView answers.
import type { DashboardActivity } from '../config/records';

export interface NativeAdSlotProps {
  readonly dashboard: DashboardActivity;
  /** The ad failed before it ever loaded: the card takes itself out of the grid. */
  readonly onRemoved: () => void;
}

export function NativeAdSlot(_props: NativeAdSlotProps) {
  return null;
}
