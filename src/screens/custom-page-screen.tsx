import type { CustomPageActivity } from '../config/records';
import { ActivityScaffold } from './activity-scaffold';
import { PlaceholderScreen } from './placeholder-screen';

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return (
    <ActivityScaffold activity={activity}>
      <PlaceholderScreen activity={activity} />
    </ActivityScaffold>
  );
}
