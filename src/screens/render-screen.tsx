import type { RouteDescriptor } from '../shell/route-table';
import { SplashScreen } from '../shell/splash-screen';
import { AboutScreen } from './about-screen';
import { CustomPageScreen } from './custom-page-screen';
import { DashboardScreen } from './dashboard-screen';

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
