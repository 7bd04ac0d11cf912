// A custom page: its packaged HTML in the web view, inside the activity frame. Links go through
// the link decision; the system back walks the page's own history before the screen closes.
import { useMemo, useRef } from 'react';

import { useFrameSearchBar } from '../engagement/search-context';

import type { CustomPageActivity } from '../config/records';
import { findActivityByRoute } from '../config/records';
import type { WebViewController } from '../platform/web-view/port';
import { PackagedWebView } from '../platform/web-view';
import { useAppConfig } from '../config/app-config-context';
import { ActivityScaffold } from './activity-scaffold';
import { handleBack, type BackOutcome } from './custom-page/back-handling';
import { pageCallbacks } from './custom-page/page-callbacks';
import { useBackGuard } from './custom-page/system-back';
import { useDrawerControl } from '../navigation/drawer-control';
import { useNavigationContext } from '../navigation/navigation-context';
import { useNavigationServices } from '../navigation/navigation-services';
import { openExternal, openInSystem } from './links/open-external';
import { useScreensServices } from './screens-services';

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const config = useAppConfig();
  const context = useNavigationContext();
  const { navigation } = useNavigationServices();
  const { urlLauncher, log } = useScreensServices();
  const controller = useRef<WebViewController | null>(null);

  const callbacks = useMemo(
    () =>
      pageCallbacks({
        findActivity: (route) => findActivityByRoute(config, route),
        openActivity: (target) => void navigation.openActivity(context, target),
        // Not awaited: a failure reaches the guarded zone and the page stays.
        openExternal: (url) => void openExternal(url, urlLauncher),
        openInSystem: (url) => void openInSystem(url, urlLauncher, log),
        log,
      }),
    [config, context, navigation, urlLauncher, log],
  );

  return (
    <ActivityScaffold activity={activity}>
      <PageBackGuard onBack={() => handleBack(controller.current)} />
      <PackagedWebView
        asset={activity.htmlAsset}
        title={activity.title}
        language={config.contentLanguage ?? undefined}
        onCreated={(created) => {
          controller.current = created;
        }}
        onLoadError={callbacks.onLoadError}
        onNavigationRequest={callbacks.onNavigationRequest}
      />
    </ActivityScaffold>
  );
}

// Inside the frame, so an open search bar or drawer takes the back press before the page
// history does; its listener is registered before the frame's and so asked first.
function PageBackGuard({ onBack }: { onBack: () => Promise<BackOutcome> }) {
  const bar = useFrameSearchBar();
  const drawer = useDrawerControl();
  useBackGuard(onBack, () => (bar?.isOpen ?? false) || (drawer?.isOpen() ?? false));
  return null;
}
