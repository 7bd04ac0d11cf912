// Hand-written: the SDKs' own navigation recording is part of their tracing (on the phones) or
// follows the address bar, which the app's navigator never changes (on the web). Each change of
// the shown route becomes one breadcrumb.
import type { NavigationBreadcrumb } from './port';

/** A navigator as the breadcrumbs read it (React Navigation's container ref). */
interface NavigatorLike {
  getCurrentRoute(): { key: string; name: string; params?: object } | undefined;
  addListener(event: 'state', listener: () => void): unknown;
}

export function recordNavigation(
  container: unknown,
  addBreadcrumb: (breadcrumb: NavigationBreadcrumb) => void,
): void {
  const navigator = (container as { current?: NavigatorLike } | null)?.current ?? container;
  if (!navigator || typeof (navigator as NavigatorLike).addListener !== 'function') return;
  const nav = navigator as NavigatorLike;
  let previous = nav.getCurrentRoute();
  nav.addListener('state', () => {
    const route = nav.getCurrentRoute();
    if (!route || route.key === previous?.key) return;
    addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: `Navigation to ${route.name}`,
      data: { from: previous?.name, to: route.name, params: route.params },
      timestamp: Date.now() / 1000,
    });
    previous = route;
  });
}
