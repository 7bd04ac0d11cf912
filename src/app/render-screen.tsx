import { lazy } from 'react';

import type { RouteDescriptor } from '../navigation/route-table';
import { SplashScreen } from '../screens/splash/splash-screen';

type ContentScreens = typeof import('./content-screens');

let loaded: ContentScreens | null = null;
let loading: Promise<ContentScreens> | null = null;

/** Fetches the screens after the splash; the root starts this after its first frame. */
export function preloadScreens(): Promise<ContentScreens> {
  loading ??= import('./content-screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null; // a later screen tries again
      throw error;
    },
  );
  return loading;
}

type ScreenName = 'AboutScreen' | 'CustomPageScreen' | 'DashboardScreen';

// The root draws these screens only once the chunk has settled, and then a screen renders at
// once: the thenable answers synchronously, so React never suspends (a suspended screen would
// also wait out React's reveal throttle).
function contentScreen<N extends ScreenName>(name: N) {
  type Screen = ContentScreens[N];
  return lazy<Screen>(() => {
    const screens = loaded;
    if (!screens) return preloadScreens().then((chunk) => ({ default: chunk[name] }));
    const now: PromiseLike<{ default: Screen }> = {
      then: (resolve) => resolve?.({ default: screens[name] }) as never,
    };
    // React reads only `then` (its types ask for a whole promise).
    return now as Promise<{ default: Screen }>;
  });
}

const DashboardScreen = contentScreen('DashboardScreen');
const CustomPageScreen = contentScreen('CustomPageScreen');
const AboutScreen = contentScreen('AboutScreen');

/** The screen of each route kind. */
export function renderScreen(descriptor: RouteDescriptor) {
  switch (descriptor.kind) {
    case 'splash':
      return (
        <SplashScreen splash={descriptor.splash} initialActivity={descriptor.initialActivity} />
      );
    case 'page':
      return <CustomPageScreen activity={descriptor.activity} />;
    case 'dashboard':
      return <DashboardScreen activity={descriptor.activity} />;
    case 'about':
      return <AboutScreen activity={descriptor.activity} />;
  }
}
