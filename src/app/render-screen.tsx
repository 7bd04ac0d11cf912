import type { ReactElement } from 'react';

import type { RouteDescriptor } from '../navigation/route-table';
import { SplashScreen } from '../screens/splash/splash-screen';

type ContentScreens = typeof import('./content-screens');

export interface Screens {
  /**
   * Fetches the screens after the splash; the root starts this after its first frame and draws
   * those screens only once it has settled.
   */
  readonly preloadScreens: () => Promise<ContentScreens>;
  /** The screen of each route kind. */
  readonly renderScreen: (descriptor: RouteDescriptor) => ReactElement;
  /** The app-wide Material dialogs, once the screens' code has loaded (before, nothing). */
  readonly renderOverlays: () => ReactElement | null;
}

/** The app's screens, whose code after the splash is fetched once and kept. */
export function createScreens(): Screens {
  let loaded: ContentScreens | null = null;
  let loading: Promise<ContentScreens> | null = null;
  let failure: unknown = null;

  const preloadScreens = () => {
    loading ??= import('./content-screens').then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        failure = error;
        loading = null; // a later root tries again
        throw error;
      },
    );
    return loading;
  };

  /**
   * Draws one of the loaded screens; without them it throws, inside the screen's boundary, so it
   * fails as a screen that throws does.
   */
  function ContentScreen({
    descriptor,
  }: {
    descriptor: Exclude<RouteDescriptor, { kind: 'splash' }>;
  }) {
    if (!loaded) {
      throw failure ?? new Error('A screen after the splash was drawn before its code had loaded');
    }
    const { AboutScreen, CustomPageScreen, DashboardScreen, MaterialRoot } = loaded;
    const screen = () => {
      switch (descriptor.kind) {
        case 'page':
          return <CustomPageScreen activity={descriptor.activity} />;
        case 'dashboard':
          return <DashboardScreen activity={descriptor.activity} />;
        case 'about':
          return <AboutScreen activity={descriptor.activity} />;
      }
    };
    return <MaterialRoot>{screen()}</MaterialRoot>;
  }

  const renderScreen = (descriptor: RouteDescriptor) => {
    if (descriptor.kind === 'splash') {
      return (
        <SplashScreen splash={descriptor.splash} initialActivity={descriptor.initialActivity} />
      );
    }
    return <ContentScreen descriptor={descriptor} />;
  };

  const renderOverlays = () => (loaded ? <loaded.MaterialOverlays /> : null);

  return { preloadScreens, renderScreen, renderOverlays };
}
