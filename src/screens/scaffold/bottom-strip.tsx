// Below the body: the banner area above the bottom tab bar, sized to its content.
import { View } from 'react-native';

import { BannerSlot } from '../../ads/banner-slot';
import type { ActivityConfig } from '../../config/records';
import { BottomTabBar } from './bottom-tab-bar';

export function BottomStrip({ activity }: { activity: ActivityConfig }) {
  return (
    <View testID="bottom-strip">
      <BannerSlot activity={activity} />
      <BottomTabBar activity={activity} />
    </View>
  );
}
