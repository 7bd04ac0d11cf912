import { useState } from 'react';

import type { DashboardActivity } from '../config/records';
import { DashboardScaffold } from './dashboard-scaffold';
import { DashboardBody } from './dashboard/dashboard-body';
import { ScrollMemory } from './dashboard/scroll-memory';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  // Held by the screen, so the body's scroll view finds its offset again when rebuilt.
  const [memory] = useState(() => new ScrollMemory());
  return (
    <DashboardScaffold activity={activity}>
      {(scroll) => <DashboardBody activity={activity} scroll={scroll} memory={memory} />}
    </DashboardScaffold>
  );
}
