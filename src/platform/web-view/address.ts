// How the web preview names a page's navigation to the link decision, where it may go, and which
// files its page server shows. The pages are served on an origin of their own, so a packaged
// file resolves to an http address; it must not reach the decision in that form, whose "http"
// rule sends it outside.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const WEB_SCHEME = /^https?$/i;

function parse(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The address the decision sees for a link written as `written` in a page at `base`: other
 * schemes exactly as written (the app's scheme is case-sensitive), outside web addresses as
 * written, and a same-origin address as its path, which the decision lets the frame follow.
 */
export function requestAddress(written: string, base: string, origin: string): string {
  const trimmed = written.trim();
  const scheme = SCHEME.exec(trimmed)?.[1];
  if (scheme !== undefined && !WEB_SCHEME.test(scheme)) return trimmed;
  const url = parse(trimmed, base);
  if (!url) return trimmed;
  if (url.origin === origin) return url.pathname + url.search + url.hash;
  return scheme !== undefined ? trimmed : url.href;
}

/** The absolute address the frame loads for an allowed link, or null when it cannot show it. */
export function frameTarget(written: string, base: string, origin: string): string | null {
  const url = parse(written.trim(), base);
  return url && url.origin === origin && WEB_SCHEME.test(url.protocol.slice(0, -1))
    ? url.href
    : null;
}

/** What the preview's app server answers with the page server's port: `{ "port": 8082 }`. */
export const PAGE_SERVER_FILE = 'page-server.json';

// What the preview serves as packaged files (the project's pages and the error page): the only
// files a page view may show, as in the native apps, which package nothing else.
const PACKAGED_FOLDER = 'downloaded_assets/';
export const ERROR_PAGE = 'assets/plume_sys_tavrino_error_page.html';

/**
 * The packaged file a URL path names, relative to the packaged root, or null when it names none:
 * a path that climbs out (the app's own page, its bundle), or one with an encoded separator or
 * dot segment that a file server would decode into a climb.
 */
export function packagedFilePath(urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  path = path.slice(1);
  if (path.split('/').some((part) => part === '..' || part === '.' || part === '')) return null;
  return path === ERROR_PAGE || (path.startsWith(PACKAGED_FOLDER) && path !== PACKAGED_FOLDER)
    ? path
    : null;
}

/** Whether going from `current` to `target` only moves within the document (an in-page anchor). */
export function isSameDocument(current: string | null, target: string): boolean {
  if (current === null) return false;
  const from = parse(current, current);
  const to = parse(target, current);
  if (!from || !to || to.hash === '') return false;
  from.hash = '';
  to.hash = '';
  return from.href === to.href;
}
