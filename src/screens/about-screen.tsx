import type { AboutActivity } from '../config/records';
import { ActivityScaffold } from './activity-scaffold';
import { PlaceholderScreen } from './placeholder-screen';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityScaffold activity={activity}>
      <PlaceholderScreen activity={activity} />
    </ActivityScaffold>
  );
}
