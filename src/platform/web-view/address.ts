// How the web preview's frame names a navigation to the link decision, and where it may go.
// The pages are served beside the app, on its origin, so a packaged file resolves to an http
// address; it must not reach the decision in that form, whose "http" rule sends it outside.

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

// What the preview copies beside the app (the project's pages and the error page): the only files
// a page view may show, as in the native apps, which package nothing else.
const PACKAGED_PATHS = ['downloaded_assets/', 'assets/plume_sys_tavrino_error_page.html'] as const;

/** The packaged files' addresses for an app served at `base`: folders end in "/". */
export function packagedAddresses(base: string): readonly string[] {
  return PACKAGED_PATHS.map((path) => new URL(path, base).href);
}

/**
 * Whether `address` names a packaged file. A path that climbs out of the packaged folders (the
 * app's own page, its bundle) is not one, nor is one with an encoded separator or dot segment
 * that a file server would decode into a climb.
 */
export function isPackagedAddress(address: string, packaged: readonly string[]): boolean {
  const url = parse(address, address);
  if (!url || !WEB_SCHEME.test(url.protocol.slice(0, -1))) return false;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  if (path.includes('\\') || path.split('/').some((part) => part === '..' || part === '.')) {
    return false;
  }
  const bare = url.origin + url.pathname;
  return packaged.some((root) => (root.endsWith('/') ? bare.startsWith(root) : bare === root));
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

/** Script links run in place and never navigate. */
export function isScriptLink(written: string): boolean {
  return /^\s*javascript:/i.test(written);
}
