import type { RouteDescriptor } from '../navigation/route-table';
import { SplashScreen } from '../screens/splash/splash-screen';
import { AboutScreen } from '../screens/about-screen';
import { CustomPageScreen } from '../screens/custom-page-screen';
import { DashboardScreen } from '../screens/dashboard-screen';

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
