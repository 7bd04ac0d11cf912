// The layers every activity screen shares: theme, search and its back, the browser's back, the
// rate-prompt check, drawer and bottom strip. A frame gives only its header and its body.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../../config/app-config-context';
import { screenTheme, type ActivityConfig } from '../../config/records';
import { useEngagementServices } from '../../engagement/engagement-services';
import { cssColor, type ThemeConfig } from '../../config/theme';
import type { SearchBarState } from '../../engagement/search';
import { SearchProvider, useScreenSearch } from '../../engagement/search-context';
import { useSearchBack } from '../../engagement/use-search-back';
import { useBrowserBack } from '../custom-page/system-back';
import { DrawerHost } from '../drawer/drawer-host';
import { ScreenTheme } from '../paper-theme';
import { BodyCrossFade } from './body-cross-fade';
import type { BodyCrossFadeProps } from './body-cross-fade-props';
import { BottomStrip } from './bottom-strip';
import { hasDrawer } from './scaffold-layout';

/** What the scaffold hands its header. */
export interface HeaderParts {
  readonly theme: ThemeConfig;
  readonly searchBar: SearchBarState;
}

export interface ScreenScaffoldProps {
  readonly activity: ActivityConfig;
  /** Drawn first, above the body; a header that places itself may lie over it. */
  readonly header: (parts: HeaderParts) => ReactNode;
  readonly resultsStyle?: BodyCrossFadeProps['resultsStyle'];
  readonly resultsLayout?: BodyCrossFadeProps['resultsLayout'];
  /** The screen's body, cross-faded with the search results. */
  readonly children: ReactNode;
}

export function ScreenScaffold({
  activity,
  header,
  resultsStyle,
  resultsLayout,
  children,
}: ScreenScaffoldProps) {
  const config = useAppConfig();
  const theme = screenTheme(config, activity);
  const search = useScreenSearch();
  useSearchBack(search.bar);
  // The browser's back button is the system back on every screen.
  useBrowserBack();
  // No dependency list: one more check after every build of the scaffold.
  const { promptCheck } = useEngagementServices();
  useEffect(() => {
    promptCheck.schedule();
  });
  return (
    <ScreenTheme theme={theme}>
      <SearchProvider search={search}>
        <View
          testID="screen-scaffold"
          style={[styles.root, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
        >
          <DrawerHost
            drawer={hasDrawer(activity.navigationStyle) ? config.drawer : null}
            theme={theme}
          >
            <View style={styles.column}>
              {header({ theme, searchBar: search.bar })}
              <BodyCrossFade
                results={search.results}
                resultsStyle={resultsStyle}
                resultsLayout={resultsLayout}
              >
                {children}
              </BodyCrossFade>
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
