// Frame of every activity screen except the dashboard.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenTheme, type ActivityConfig } from '../config/records';
import { cssColor } from '../config/theme';
import { SearchProvider, useScreenSearch } from '../engagement/search-context';
import { useSearchBack } from '../engagement/use-search-back';
import { useBrowserBack } from './custom-page/system-back';
import { useAppConfig } from '../config/app-config-context';
import { useEngagementServices } from '../engagement/engagement-services';
import { ScreenTheme } from './paper-theme';
import { DrawerHost } from './drawer/drawer-host';
import { ActivityAppBar } from './frame/activity-app-bar';
import { BodyCrossFade } from './frame/body-cross-fade';
import { BottomStrip } from './frame/bottom-strip';
import { hasDrawer } from './frame/frame-layout';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  /** The screen's body, drawn below the app bar and above the bottom strip. */
  readonly children: ReactNode;
}

export function ActivityScaffold({ activity, children }: ActivityScaffoldProps) {
  const config = useAppConfig();
  const theme = screenTheme(config, activity);
  const search = useScreenSearch();
  useSearchBack(search.bar);
  // The browser's back button is the system back on every screen.
  useBrowserBack();
  // No dependency list: one more check after every build of the frame.
  const { promptCheck } = useEngagementServices();
  useEffect(() => {
    promptCheck.schedule();
  });
  return (
    <ScreenTheme theme={theme}>
      <SearchProvider search={search}>
        <View style={[styles.root, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
          <DrawerHost
            drawer={hasDrawer(activity.navigationStyle) ? config.drawer : null}
            theme={theme}
          >
            <View style={styles.column}>
              <ActivityAppBar activity={activity} theme={theme} searchBar={search.bar} />
              <BodyCrossFade results={search.results}>{children}</BodyCrossFade>
            </View>
            <BottomStrip activity={activity} />
          </DrawerHost>
        </View>
      </SearchProvider>
    </ScreenTheme>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
});
