// What the preview's view, the bridge inside each packaged page and the page server agree on. The
// page server puts the bridge (page/page-bridge.ts) first into every page; it greets the view
// once through the window with the secret the view gave that load, then both talk over a
// message channel of that document alone. A page's own scripts run after the bridge has taken
// the secret and the channel: they can silence the bridge, but never speak for it.
import { ERROR_PAGE_ASSET } from './port';

/** Where a page was scrolled to, in CSS pixels from its top-left corner. */
export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

/** A load failure, in the codes Android's web view reports for the same failures. */
export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

/** The failures of the preview, in the codes Android's web view reports for the same ones. */
export const LOAD_FAILURES = {
  /** The page server has no packaged file at the address. */
  notFound: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' },
  /** The page server's failure, in a form the bridge cannot read. */
  unreadable: { code: -1, message: 'net::ERR_FAILED' },
  /** A page loaded, but its bridge never said so. */
  silent: { code: -2, message: 'net::ERR_FAILED' },
  /** The frame went somewhere without asking. */
  aborted: { code: -3, message: 'net::ERR_ABORTED' },
  /** The page stopped answering pings. */
  gone: { code: -1, message: 'The page stopped answering' },
  flooded: { code: -1, message: 'The page flooded the app with messages' },
} as const satisfies Record<string, LoadFailure>;

/** The bridge's first word, through the window: the view answers with the channel. */
export const HELLO = 'packaged-page-hello';

/**
 * How the view hands a load its secret: as the frame's name, which the bridge reads and clears
 * before anything of the page runs.
 */
export const SECRET_NAME_PREFIX = 'packaged-page-secret:';

/** The greeting of the bridge that holds `secret`. */
export interface Hello {
  readonly kind: typeof HELLO;
  readonly secret: string;
}

/** Whether a message is the greeting of the load whose secret is `secret`. */
export function isHello(data: unknown, secret: string): boolean {
  const hello = data as Partial<Hello> | null;
  return (
    typeof hello === 'object' &&
    hello !== null &&
    hello.kind === HELLO &&
    typeof hello.secret === 'string' &&
    secret.length >= 32 &&
    hello.secret === secret
  );
}

/** A secret no page can guess, for one load. */
export function newSecret(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What a page says to the view over its channel. */
export type PageMessage =
  /** The page server had nothing to show at the address. */
  | { readonly kind: 'failed'; readonly failure: LoadFailure }
  /** The document is parsed: it can replace the one on screen. */
  | { readonly kind: 'ready' }
  /**
   * A navigation the page started, with the address as the page wrote it (null for none), and
   * whether a tap of the reader's stands behind it.
   */
  | {
      readonly kind: 'navigate';
      readonly address: string | null;
      readonly tapped: boolean;
      /** The document's base address (`<base href>`) when it is not the page's own. */
      readonly base?: string;
    }
  /**
   * history.pushState: a new entry of the same document, whose state the page keeps; `tapped`
   * when the reader tapped or typed on the entry it leaves.
   */
  | {
      readonly kind: 'pushed';
      readonly address: string;
      readonly key: string;
      readonly tapped: boolean;
    }
  /** The current entry has a new address (replaceState, a replaced fragment). */
  | { readonly kind: 'replaced'; readonly address: string }
  /** history.go and its kin. */
  | { readonly kind: 'go'; readonly steps: number }
  /** The page has been laid out and drawn since it was parsed, or shown again. */
  | { readonly kind: 'drawn' }
  /** What the loaded page and the files it loaded weigh, in bytes. */
  | { readonly kind: 'weight'; readonly bytes: number }
  | { readonly kind: 'reload' }
  | { readonly kind: 'scroll'; readonly scroll: ScrollPosition }
  | { readonly kind: 'pong' }
  /** A modal dialog holds the page's thread: it cannot answer pings meanwhile. */
  | { readonly kind: 'dialog'; readonly open: boolean };

/** What the view says to a page. */
export type ViewMessage =
  | { readonly kind: 'connect'; readonly restore: ScrollPosition | null }
  | { readonly kind: 'ping' }
  /** The document goes off screen, kept for back, or comes back on. */
  | { readonly kind: 'hidden' }
  | { readonly kind: 'shown' }
  /** An allowed move within the document: the page goes there without a history entry. */
  | { readonly kind: 'settle'; readonly address: string; readonly key: string }
  /** Back or forward to an entry of the same document. */
  | {
      readonly kind: 'restore';
      readonly address: string;
      readonly key: string;
      readonly scroll: ScrollPosition | null;
    };

/** Longer addresses are refused: a page cannot make the app copy megabytes per message. */
export const MAX_ADDRESS_LENGTH = 16 * 1024;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ADDRESS_LENGTH;

function readScroll(value: unknown): ScrollPosition | null {
  const scroll = value as { x?: unknown; y?: unknown } | null;
  return typeof scroll === 'object' && scroll !== null && isNumber(scroll.x) && isNumber(scroll.y)
    ? { x: scroll.x, y: scroll.y }
    : null;
}

/** A page's message, or null for anything else that arrives. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'ready':
    case 'reload':
    case 'pong':
    case 'drawn':
      return { kind: message.kind };
    case 'weight':
      return typeof message.bytes === 'number' && message.bytes >= 0 && message.bytes < 2 ** 53
        ? { kind: 'weight', bytes: message.bytes }
        : null;
    case 'dialog':
      return typeof message.open === 'boolean' ? { kind: 'dialog', open: message.open } : null;
    case 'navigate':
      if (message.address !== null && !isAddress(message.address)) return null;
      return {
        kind: 'navigate',
        address: message.address,
        tapped: message.tapped === true,
        ...(isAddress(message.base) ? { base: message.base } : {}),
      };
    case 'pushed':
      return isAddress(message.address) &&
        typeof message.key === 'string' &&
        message.key.length < 64
        ? {
            kind: 'pushed',
            address: message.address,
            key: message.key,
            tapped: message.tapped === true,
          }
        : null;
    case 'replaced':
      return isAddress(message.address) ? { kind: 'replaced', address: message.address } : null;
    case 'go':
      return Number.isInteger(message.steps)
        ? { kind: 'go', steps: message.steps as number }
        : null;
    case 'scroll': {
      const scroll = readScroll(message.scroll);
      return scroll ? { kind: 'scroll', scroll } : null;
    }
    case 'failed': {
      const failure = message.failure as { code?: unknown; message?: unknown } | null;
      return typeof failure === 'object' &&
        failure !== null &&
        isNumber(failure.code) &&
        typeof failure.message === 'string'
        ? {
            kind: 'failed',
            failure: { code: failure.code, message: failure.message.slice(0, 200) },
          }
        : null;
    }
    default:
      return null;
  }
}

/** What the preview's app server answers with the page server's port: `{ "port": 8082 }`. */
export const PAGE_SERVER_FILE = 'page-server.json';

// What the preview serves as packaged files (the project's pages and the error page): the only
// files a page view may show, as in the native apps, which package nothing else.
const PACKAGED_FOLDER = 'downloaded_assets/';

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
  return path === ERROR_PAGE_ASSET || (path.startsWith(PACKAGED_FOLDER) && path !== PACKAGED_FOLDER)
    ? path
    : null;
}
