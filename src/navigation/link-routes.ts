// Which activity an address names: a link of the app's own scheme (inside a page or from
// outside), a web link to one of the project's hosts, or the preview's own address of a screen.
// Nothing is decoded or normalised: the route must be a name of the activity list as it is, so
// encoded separators, dot segments and packaged file paths name nothing.
import { findActivityByRoute, type ActivityConfig, type AppConfig } from '../config/records';

/** The route of an own-scheme link: "/" and the text between the first "://" and the next. */
export function ownSchemeRoute(address: string): string {
  return `/${address.split('://')[1] ?? ''}`;
}

/** The scheme that opens this app from outside: its application id, unique to it. */
export function appScheme(config: Pick<AppConfig, 'applicationId'>): string {
  return config.applicationId.toLowerCase();
}

/** The preview's address of a screen: the first activity at the root, every other at its route. */
export function addressOfRoute(route: string, config: Pick<AppConfig, 'initialRoute'>): string {
  return route === config.initialRoute ? '/' : route;
}

export type LinkTarget =
  /** The first activity (the dashboard): the app opens there anyway. */
  | { readonly kind: 'first' }
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | { readonly kind: 'refused'; readonly reason: string };

/** Longer than any route a project can have; a longer address is refused unread. */
export const MAX_LINK_LENGTH = 2048;

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
// Authority without user, password or port; path; query and fragment, which are left aside.
const HTTPS = /^https:\/\/([^/?#]*)([^?#]*)/i;
const PLAIN_HOST = /^[a-z0-9.-]+$/i;
// Controls, spaces and backslashes (which browsers read as "/"): no link of ours has them.
const UNSAFE = /[\u0000-\u0020\u007f\\]/;

const refused = (reason: string): LinkTarget => ({ kind: 'refused', reason });

/**
 * The activity an address from outside names. `address` is a link (`<app id>://<route>`, the
 * scheme in any case; `https://<host>/<route>` for a host of the project) or, in the preview, the
 * path of the window's address.
 */
export function linkTarget(address: string, config: AppConfig): LinkTarget {
  if (address.length > MAX_LINK_LENGTH) return refused('too long');
  if (UNSAFE.test(address)) return refused('malformed');
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  let route: string;
  if (scheme === undefined) {
    if (!address.startsWith('/')) return refused('malformed');
    route = address.replace(/[?#].*$/s, '');
  } else if (scheme === appScheme(config)) {
    route = ownSchemeRoute(address).replace(/[?#].*$/s, '');
  } else if (scheme === 'https') {
    const [, host = '', path = ''] = HTTPS.exec(address) ?? [];
    if (!PLAIN_HOST.test(host)) return refused('malformed');
    if (!config.linkHosts.includes(host.toLowerCase())) return refused('not a host of the app');
    route = path;
  } else {
    return refused('not a link of the app');
  }
  if (route === '' || route === '/') return { kind: 'first' };
  const activity = findActivityByRoute(config, route);
  if (!activity) return refused('no such screen');
  return activity.route === config.initialRoute
    ? { kind: 'first' }
    : { kind: 'activity', activity };
}

/** The debug line of a refused link: the reason and the start of the address, on one line. */
export function refusedLinkLine(address: string, reason: string): string {
  const shown = JSON.stringify(address.length > 200 ? `${address.slice(0, 200)}…` : address);
  return `Link not opened (${reason}): ${shown}`;
}
