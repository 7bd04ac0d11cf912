// Frame of every activity screen except the dashboard.
import type { ReactNode } from 'react';

import type { ActivityConfig } from '../config/records';
import { ActivityAppBar } from './frame/activity-app-bar';
import { ScreenFrame } from './frame/screen-frame';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The screen's body, drawn below the app bar and above the bottom strip. */
  readonly children: ReactNode;
}

export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  return (
    <ScreenFrame
      activity={activity}
      header={({ theme, searchBar }) => (
        <ActivityAppBar activity={activity} theme={theme} searchBar={searchBar} />
      )}
    >
      {children}
    </ScreenFrame>
  );
}
