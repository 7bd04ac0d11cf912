// The banner area of a screen's bottom strip.
import type { ActivityConfig } from '../config/records';

export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null;
}
