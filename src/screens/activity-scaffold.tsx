// Frame of every activity screen except the dashboard.
import type { ReactNode } from 'react';

import type { ActivityConfig } from '../config/records';
import { ActivityAppBar } from './scaffold/activity-app-bar';
import { ScreenScaffold } from './scaffold/screen-scaffold';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The screen's body, drawn below the app bar and above the bottom strip. */
  readonly children: ReactNode;
}

export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  return (
    <ScreenScaffold
      activity={activity}
      header={({ theme, searchBar }) => (
        <ActivityAppBar activity={activity} theme={theme} searchBar={searchBar} />
      )}
    >
      {children}
    </ScreenScaffold>
  );
}
