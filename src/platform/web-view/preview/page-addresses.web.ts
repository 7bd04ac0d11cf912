// How the preview names a page's navigation to the screen, and where an allowed one may go. The
// pages are served on an origin of their own, so a packaged file resolves to an http address;
// the screen is told it as the phone's view names it, a file rather than a web address.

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
 * The address the screen sees for a link written as `written` in a page at `base`: other
 * schemes exactly as written (the app's scheme is case-sensitive), outside web addresses as
 * written, and a same-origin address as its path, a packaged file to the screen's link rules.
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
