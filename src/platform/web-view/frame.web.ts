// The web preview's packaged-page view, isolated as the native web view is. Each page runs in a
// sandboxed frame without the same-origin permission: an origin of its own, so its scripts
// cannot reach the app's document, storage or top window, open popups, or navigate any frame
// but their own. Those frames sit in a host frame of the app's origin whose content policy
// blocks every navigation they make, and scripts from outside the packaged pages (the app's
// bundle among them). So a page changes nothing by itself: the bridge added to each page asks
// the view about its links, forms and window.open, and a navigation the bridge missed (a script
// setting location) is blocked and reported to the host, where the view decides it. Each
// document gets a frame element of its own, built from the fetched source of the page, and
// in-page anchors scroll without navigating: no frame ever navigates, which keeps the browser's
// session history free of them, so its back button only ever moves the app's own entries.
import { debugLog } from '../debug-log';
import type { PackagedWebViewProps, WebViewController } from './port';
import {
  frameTarget,
  isPackagedAddress,
  isSameDocument,
  packagedAddresses,
  requestAddress,
} from './address';
import { bridgeScript, pageDocument, readPageMessage, type ViewMessage } from './bridge.web';
import { PageHistory, type HistoryEntry } from './history';

type FrameCallbacks = Pick<
  PackagedWebViewProps,
  'onCreated' | 'onLoadError' | 'onNavigationRequest' | 'title' | 'language'
>;

interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

// The codes Android's web view reports for the same failures.
const UNSUPPORTED_SCHEME: LoadFailure = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
const FILE_NOT_FOUND: LoadFailure = { code: -14, message: 'net::ERR_FILE_NOT_FOUND' };
const ABORTED: LoadFailure = { code: -3, message: 'net::ERR_ABORTED' };

const FRAME_STYLE = 'position:absolute;top:0;left:0;width:100%;height:100%;border:0;display:block;';
// Scripts and forms; no same origin, popups, modals or navigation of other frames.
const PAGE_SANDBOX = 'allow-scripts allow-forms';

function hostDocument(packaged: readonly string[]): string {
  const policy = [
    "frame-src 'none'",
    `script-src 'unsafe-inline' 'unsafe-eval' ${packaged.join(' ')}`,
    "object-src 'none'",
  ].join('; ');
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}</style>' +
    '</head><body></body></html>'
  );
}

/** The page's source, or why it cannot be shown. */
async function fetchPage(url: string): Promise<{ html: string } | { failure: LoadFailure }> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) {
      const message = response.statusText || `HTTP ${response.status}`;
      return { failure: { code: response.status, message } };
    }
    const type = response.headers.get('content-type') ?? 'text/html';
    if (!/html/i.test(type)) return { failure: UNSUPPORTED_SCHEME };
    return { html: await response.text() };
  } catch (error) {
    return {
      failure: { code: -2, message: error instanceof Error ? error.message : String(error) },
    };
  }
}

const fragmentOf = (address: string): string | null => {
  const hash = new URL(address).hash;
  return hash === '' ? null : hash.slice(1);
};

// Counted across every view of the app, since frame names must never repeat.
let framesCreated = 0;

export class PackagedFrame {
  readonly controller: WebViewController;
  private readonly history = new PageHistory();
  private readonly origin: string;
  private readonly packaged: readonly string[];
  private host: HTMLIFrameElement | null = null;
  private hostReady: Promise<Document | null> = Promise.resolve(null);
  /** The page frame on screen, and one loading behind it. */
  private shown: HTMLIFrameElement | null = null;
  private loading: HTMLIFrameElement | null = null;
  /** The history entry each page frame shows; its reading position is kept there. */
  private readonly entryOf = new WeakMap<HTMLIFrameElement, HistoryEntry>();
  // Bumped by every load so a slow fetch cannot show a page the user has left.
  private loadSeq = 0;

  constructor(
    private callbacks: FrameCallbacks,
    private readonly baseUrl: string = document.baseURI,
  ) {
    this.origin = new URL(baseUrl).origin;
    this.packaged = packagedAddresses(baseUrl);
    this.controller = {
      loadAsset: (assetPath) => this.open(new URL(assetPath, this.baseUrl).href),
      currentAddress: async () => this.history.current,
      canGoBy: async (steps) => this.history.canGoBy(steps),
      goBy: async (steps) => {
        this.history.goBy(steps);
        await this.show(this.history.currentEntry!);
      },
    };
  }

  /** The screen's latest callbacks. */
  answerWith(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
    const title = callbacks.title ?? '';
    if (this.host) this.host.title = title;
    if (this.shown) this.shown.title = title;
  }

  attach(container: HTMLElement, startAsset: string): void {
    const host = document.createElement('iframe');
    host.style.cssText = FRAME_STYLE;
    host.title = this.callbacks.title ?? '';
    host.srcdoc = hostDocument(this.packaged);
    this.hostReady = new Promise((resolve) => {
      host.addEventListener('load', () => resolve(this.onHostLoad(host)), { once: true });
    });
    container.append(host);
    this.host = host;
    this.callbacks.onCreated(this.controller);
    void this.controller.loadAsset(startAsset);
  }

  detach(): void {
    this.loadSeq += 1;
    this.host?.remove();
    this.host = this.shown = this.loading = null;
    this.hostReady = Promise.resolve(null);
  }

  private onHostLoad(host: HTMLIFrameElement): Document | null {
    const hostWindow = host.contentWindow;
    const hostDoc = host.contentDocument;
    if (host !== this.host || !hostWindow || !hostDoc) return null;
    hostWindow.addEventListener('message', this.onMessage);
    hostDoc.addEventListener('securitypolicyviolation', this.onBlocked);
    return hostDoc;
  }

  private async open(url: string): Promise<void> {
    await this.show(this.history.push(url));
  }

  private async show(entry: HistoryEntry): Promise<void> {
    const seq = ++this.loadSeq;
    const url = entry.address;
    const shown = this.shown;
    const shownEntry = shown && this.entryOf.get(shown);
    if (shown && shownEntry && isSameDocument(shownEntry.address, url)) {
      this.loading?.remove();
      this.loading = null;
      this.entryOf.set(shown, entry);
      this.post(
        shown,
        entry.scroll
          ? { kind: 'scroll', scroll: entry.scroll }
          : { kind: 'fragment', fragment: fragmentOf(url) ?? '' },
      );
      return;
    }
    // What the native apps would not find among their packaged files.
    if (!isPackagedAddress(url, this.packaged)) {
      this.reportFailure(url, FILE_NOT_FOUND);
      return;
    }
    const [page, hostDoc] = await Promise.all([fetchPage(url), this.hostReady]);
    if (seq !== this.loadSeq || !hostDoc) return;
    if ('failure' in page) this.reportFailure(url, page.failure);
    else this.newFrame(hostDoc, entry, page.html);
  }

  /** A frame for the next document; it replaces the one on screen once it has loaded. */
  private newFrame(hostDoc: Document, entry: HistoryEntry, html: string): void {
    this.loading?.remove();
    const frame = hostDoc.createElement('iframe');
    // A name of its own: the session history never mistakes it for an earlier frame.
    frame.name = `packaged-page-${++framesCreated}`;
    frame.setAttribute('sandbox', PAGE_SANDBOX);
    frame.style.cssText = `${FRAME_STYLE}visibility:hidden;`;
    frame.setAttribute('aria-hidden', 'true');
    const bridge = bridgeScript({
      viewOrigin: this.origin,
      restore: entry.scroll,
      fragment: fragmentOf(entry.address),
    });
    frame.srcdoc = pageDocument(html, {
      address: entry.address,
      bridge,
      language: this.callbacks.language ?? null,
    });
    frame.addEventListener('load', () => {
      if (frame === this.loading) this.reveal(frame);
    });
    this.entryOf.set(frame, entry);
    hostDoc.body.append(frame);
    this.loading = frame;
  }

  private reveal(frame: HTMLIFrameElement): void {
    this.shown?.remove();
    this.shown = frame;
    this.loading = null;
    frame.style.cssText = FRAME_STYLE;
    frame.removeAttribute('aria-hidden');
    frame.title = this.callbacks.title ?? '';
    // Once more now that it is on screen, should anything have moved it since it loaded.
    const scroll = this.entryOf.get(frame)?.scroll;
    if (scroll) this.post(frame, { kind: 'scroll', scroll });
  }

  private post(frame: HTMLIFrameElement, message: ViewMessage): void {
    // The page's origin is opaque: no name to address it by but "*".
    frame.contentWindow?.postMessage(message, '*');
  }

  private reportFailure(url: string, failure: LoadFailure): void {
    this.callbacks.onLoadError(this.controller, url, failure.code, failure.message);
  }

  /** A navigation the page asked for, written as `written` in the page at `base`; true when followed. */
  private request(written: string | null, base: string): boolean {
    const url = written === null ? null : requestAddress(written, base, this.origin);
    if (this.callbacks.onNavigationRequest(this.controller, { url }) !== 'allow') return false;
    if (written === null) return false;
    const target = frameTarget(written, base, this.origin);
    if (target !== null) {
      void this.open(target);
      return true;
    }
    // Not a page of this origin: the frame cannot show it.
    this.loadSeq += 1;
    this.history.push(written);
    this.reportFailure(written, UNSUPPORTED_SCHEME);
    return true;
  }

  private frameOf(source: MessageEventSource | null): HTMLIFrameElement | null {
    for (const frame of [this.shown, this.loading]) {
      if (frame && source !== null && frame.contentWindow === source) return frame;
    }
    return null;
  }

  // Only the view's own page frames speak here, and only from their opaque origin.
  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frameOf(event.source);
    const message = readPageMessage(event.data);
    if (!frame || event.origin !== 'null' || !message) return;
    const entry = this.entryOf.get(frame);
    if (!entry) return;
    entry.scroll = message.scroll;
    if (message.kind === 'navigate') this.request(message.address, entry.address);
  };

  // A navigation the bridge did not ask about. The browser names a packaged file whole, other
  // addresses by their origin at most: those cannot be put to the decision, and stay blocked.
  private readonly onBlocked = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective !== 'frame-src') return;
    const target = event.target as HTMLIFrameElement | null;
    const frame = target === this.shown || target === this.loading ? target : this.shown;
    const entry = frame && this.entryOf.get(frame);
    if (!frame || !entry) return;
    const wasLoading = frame === this.loading;
    // The browser puts its own error document in the frame, and with it a history entry that
    // leaves with the frame.
    frame.remove();
    if (frame === this.shown) this.shown = null;
    if (wasLoading) this.loading = null;
    const blocked = event.blockedURI;
    if (blocked.startsWith(`${this.origin}/`) && this.request(blocked, entry.address)) return;
    if (!blocked.startsWith(`${this.origin}/`)) {
      debugLog(`A page navigation to an address the browser withholds was blocked: ${blocked}`);
    }
    if (entry !== this.history.currentEntry) return;
    // A page that leaves while it loads would leave again each time it is shown.
    if (wasLoading) this.reportFailure(entry.address, ABORTED);
    else void this.show(entry);
  };
}
