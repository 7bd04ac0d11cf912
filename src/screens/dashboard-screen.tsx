import { ScrollView } from 'react-native';

import type { DashboardActivity } from '../config/records';
import { DashboardScaffold } from './dashboard-scaffold';
import { PlaceholderScreen } from './placeholder-screen';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <DashboardScaffold activity={activity}>
      {(scroll) => (
        <ScrollView onScroll={scroll.onScroll} scrollEventThrottle={scroll.scrollEventThrottle}>
          <PlaceholderScreen activity={activity} />
        </ScrollView>
      )}
    </DashboardScaffold>
  );
}
