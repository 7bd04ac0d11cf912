import type { RouteDescriptor } from '../shell/route-table';
import { PlaceholderScreen, SplashImageScreen } from './placeholder-screen';

/** The screen of each route kind. */
export function renderScreen(descriptor: RouteDescriptor) {
  switch (descriptor.kind) {
    case 'splash':
      return <SplashImageScreen splash={descriptor.splash} />;
    case 'page':
    case 'dashboard':
    case 'about':
      return <PlaceholderScreen activity={descriptor.activity} />;
  }
}
