// The web preview's packaged-page view. Each page is loaded by its own address from the page
// server, an origin beside the app's, in a sandboxed frame: the page runs as in a browser (its
// frames, scripts, storage, dialogs, query and charset are its own), while the origin keeps its
// scripts out of the app's document and storage, and the sandbox keeps them from navigating the
// app or opening windows. The bridge the page server puts into each page asks the view about
// every navigation the page starts; each document gets a frame of its own and no frame ever
// navigates, so the browser's back button only ever moves the app's own entries. The frames of
// the latest earlier documents stay, hidden and unheard, so back shows them as they were left.
import { debugLog } from '../debug-log';
import type { PackagedWebViewProps, WebViewController } from './port';
import { ERROR_PAGE, frameTarget, isSameDocument, requestAddress } from './address';
import {
  HELLO,
  readPageMessage,
  type LoadFailure,
  type PageMessage,
  type ViewMessage,
} from './bridge.web';
import { KeptDocuments } from './kept-documents';
import { PageDocument, PageEntries, type Entry } from './page-document.web';

type FrameCallbacks = Pick<
  PackagedWebViewProps,
  'onCreated' | 'onLoadError' | 'onNavigationRequest' | 'title' | 'language'
>;

// The codes Android's web view reports for the same failures.
const FAILED: LoadFailure = { code: -2, message: 'net::ERR_FAILED' };
const ABORTED: LoadFailure = { code: -3, message: 'net::ERR_ABORTED' };
const GONE: LoadFailure = { code: -1, message: 'The page stopped answering' };
const FLOODED: LoadFailure = { code: -1, message: 'The page flooded the app with messages' };

const FRAME_STYLE = 'position:absolute;top:0;left:0;width:100%;height:100%;border:0;display:block;';
// Not display:none, which drops the page's layout and with it the reading position; and never
// moved in the DOM, which would reload it.
const HIDDEN_STYLE = `${FRAME_STYLE}visibility:hidden;`;
// Same origin is safe only because the page origin is not the app's: it gives the page its
// storage and cookies. No popups (window.open asks the view), no top navigation, ever.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
// The error page has no script and no link: it is shown inert, in a process of its own, so it
// shows even when the page it replaces hangs in the page origin's process.
const ERROR_PAGE_SANDBOX = '';
// What embedded players ask for; the phone's web view plays media without a gesture.
const PAGE_PERMISSIONS = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** How long a frame that loaded without the bridge's word is given before it counts as failed. */
const SILENT_LOAD_GRACE_MS = 1000;
const PING_MS = 1000;
/** A page silent this long (no dialog open) has crashed or hangs: the error page replaces it. */
const SILENCE_MS = 5000;

const isErrorPage = (address: string): boolean => new URL(address).pathname === `/${ERROR_PAGE}`;
// Only a page whose scripts run can say it is there.
const expectsBridge = (address: string): boolean =>
  /\.html?$/i.test(new URL(address).pathname) && !isErrorPage(address);

// The app's document lets its frames show the page origin alone: a navigation that got round the
// bridge ends on the browser's error document, never on another site or the app.
function limitFramesTo(document: Document, origin: string): void {
  const id = 'packaged-page-frames';
  if (document.getElementById(id)) return;
  const policy = document.createElement('meta');
  policy.id = id;
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `frame-src ${origin}`;
  document.head.append(policy);
}

export class PackagedFrame {
  readonly controller: WebViewController;
  private readonly entries = new PageEntries();
  private container: HTMLElement | null = null;
  private shown: PageDocument | null = null;
  private loading: PageDocument | null = null;
  private keys = 0;
  private pinger: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;
  private visibility: IntersectionObserver | null = null;
  private readonly kept = new KeptDocuments<PageDocument>((document) => this.drop(document));

  constructor(
    private callbacks: FrameCallbacks,
    private readonly pageOrigin: string,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.controller = {
      loadAsset: async (assetPath) => this.open(new URL(assetPath, `${this.pageOrigin}/`).href),
      currentAddress: async () => this.current?.address ?? null,
      canGoBy: async (steps) => this.canGoBy(steps),
      goBy: async (steps) => this.goBy(steps),
    };
  }

  private get current(): Entry | null {
    return this.entries.current;
  }

  /** The screen's latest callbacks. */
  answerWith(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
    if (this.shown) this.shown.frame.title = callbacks.title ?? '';
  }

  attach(container: HTMLElement, startAsset: string): void {
    this.container = container;
    limitFramesTo(container.ownerDocument, this.pageOrigin);
    window.addEventListener('message', this.onWindowMessage);
    this.visibility = new IntersectionObserver((records) => {
      if (records.some((record) => !record.isIntersecting)) this.shown?.traffic.covered();
    });
    this.visibility.observe(container);
    this.lastTick = this.now();
    this.pinger = setInterval(this.watch, PING_MS);
    this.callbacks.onCreated(this.controller);
    void this.controller.loadAsset(startAsset);
  }

  detach(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.visibility?.disconnect();
    if (this.pinger !== null) clearInterval(this.pinger);
    for (const document of [this.shown, this.loading]) this.drop(document);
    this.kept.dropUnless(() => false);
    this.shown = this.loading = null;
    this.container = null;
  }

  private push(entry: Omit<Entry, 'scroll'>): Entry {
    const pushed = this.entries.push(entry);
    // The entries ahead are gone, and with them their documents.
    this.kept.dropUnless((document) => this.entries.holds(document));
    return pushed;
  }

  private canGoBy(steps: number): boolean {
    return this.entries.canGoBy(steps);
  }

  private goBy(steps: number): void {
    this.show(this.entries.goBy(steps));
  }

  private open(address: string): void {
    this.show(this.push({ address, key: '', document: null }));
  }

  private show(entry: Entry): void {
    const document = entry.document;
    if (document && document === this.shown && document.port) {
      this.drop(this.loading);
      this.loading = null;
      document.entry = entry;
      document.post({
        kind: 'restore',
        address: entry.address,
        key: entry.key,
        scroll: entry.scroll,
      });
      return;
    }
    if (document && this.kept.take(document)) {
      this.bringBack(document, entry);
      return;
    }
    this.load(entry);
  }

  /** A kept document back on screen, as it was left. */
  private bringBack(document: PageDocument, entry: Entry): void {
    this.drop(this.loading);
    this.loading = null;
    const previous = this.shown;
    this.shown = document;
    if (previous && previous !== document) this.putAway(previous);
    document.frame.style.cssText = FRAME_STYLE;
    document.frame.removeAttribute('aria-hidden');
    document.frame.inert = false;
    document.frame.title = this.callbacks.title ?? '';
    // It was not asked while hidden: its silence says nothing yet. What it opened before is
    // behind the reader now, so its hold on untapped navigations ends, as a new load's would.
    document.lastAnswer = this.now();
    document.traffic.covered();
    document.post({ kind: 'shown' });
    if (document.entry !== entry) {
      document.entry = entry;
      document.post({
        kind: 'restore',
        address: entry.address,
        key: entry.key,
        scroll: entry.scroll,
      });
    }
  }

  /** The shown document goes off screen: kept while an entry names it, else dropped. */
  private putAway(document: PageDocument): void {
    if (document.failed || !document.port || !this.entries.holds(document)) {
      this.drop(document);
      return;
    }
    document.frame.style.cssText = HIDDEN_STYLE;
    document.frame.setAttribute('aria-hidden', 'true');
    document.frame.inert = true;
    document.frame.removeAttribute('title');
    document.post({ kind: 'hidden' });
    this.kept.keep(document);
  }

  private dropKept(document: PageDocument): void {
    if (this.kept.take(document)) this.drop(document);
  }

  /** A frame for the entry's document; it replaces the one on screen once parsed. */
  private load(entry: Entry): void {
    this.drop(this.loading);
    this.loading = null;
    if (!this.container) return;
    const frame = this.container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', isErrorPage(entry.address) ? ERROR_PAGE_SANDBOX : PAGE_SANDBOX);
    frame.setAttribute('allow', PAGE_PERMISSIONS);
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = HIDDEN_STYLE;
    const document = new PageDocument(frame, entry, this.now);
    entry.document = document;
    frame.addEventListener('load', () => this.onLoad(document));
    frame.src = entry.address;
    this.loading = document;
    this.container.append(frame);
  }

  private drop(document: PageDocument | null): void {
    if (!document) return;
    document.port?.close();
    document.port = null;
    document.frame.remove();
  }

  private reveal(document: PageDocument): void {
    if (document !== this.loading) return;
    const previous = this.shown;
    this.shown = document;
    if (previous && previous !== document) this.putAway(previous);
    this.loading = null;
    document.frame.style.cssText = FRAME_STYLE;
    document.frame.removeAttribute('aria-hidden');
    document.frame.title = this.callbacks.title ?? '';
  }

  /** The document's entry failed; `unload` takes a hostile page off screen at once. */
  private fail(document: PageDocument, failure: LoadFailure, unload = false): void {
    if (document.failed || (document !== this.loading && document !== this.shown)) return;
    if (document.entry !== this.current) return;
    document.failed = true;
    if (document === this.loading || unload) {
      this.drop(document);
      if (document === this.loading) this.loading = null;
      else this.shown = null;
    }
    this.callbacks.onLoadError(
      this.controller,
      document.entry.address,
      failure.code,
      failure.message,
    );
  }

  private onLoad(document: PageDocument): void {
    document.loads += 1;
    if (document.loads > 1 && this.kept.has(document)) {
      this.dropKept(document);
      return;
    }
    if (document.loads > 1) {
      // The frame went somewhere without asking: the bridge was got round, or the content
      // policy stopped it. That document is not shown.
      this.fail(document, ABORTED);
      return;
    }
    if (document.greeted || !expectsBridge(document.entry.address)) {
      // A picture or other file shown by itself has no bridge to say it is there.
      this.reveal(document);
      return;
    }
    setTimeout(() => {
      if (!document.greeted) this.fail(document, FAILED);
    }, SILENT_LOAD_GRACE_MS);
  }

  /** The document whose window, or a frame inside it, posted a message. */
  private documentOf(source: MessageEventSource | null): PageDocument | null {
    // A window's parent is readable across origins; frames nest only so deep.
    let window = source as Window | null;
    for (let depth = 0; window && depth < 8; depth += 1) {
      for (const document of [this.loading, this.shown, ...this.kept.all]) {
        if (document && document.frame.contentWindow === window) return document;
      }
      if (window === window.parent) return null;
      window = window.parent;
    }
    return null;
  }

  // The first word from a frame's window is the bridge's, which runs before anything of the
  // page: that one is read; every later one, and every one from a frame inside the page, is
  // counted and left unread.
  private readonly onWindowMessage = (event: MessageEvent): void => {
    const document = this.documentOf(event.source);
    if (!document) return;
    if (this.kept.has(document)) {
      // A hidden page has nothing to say: one that floods is let go, to load again on back.
      if (document.traffic.stray()) this.dropKept(document);
      return;
    }
    if (document.greeted || event.source !== document.frame.contentWindow) {
      if (document.traffic.stray()) this.fail(document, FLOODED, true);
      return;
    }
    if (event.origin !== this.pageOrigin) return;
    document.greeted = true;
    if (event.data !== HELLO) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (message) => {
      // Past its budget a document's messages are dropped unread, and a flood of them unloads
      // it as one through the window does; a hidden one's are not read at all.
      const admitted = document.traffic.admit();
      const hidden = this.kept.has(document);
      if (admitted && !hidden) {
        this.onPageMessage(document, readPageMessage(message.data));
      } else if (!admitted && document.traffic.stray()) {
        if (hidden) this.dropKept(document);
        else this.fail(document, FLOODED, true);
      }
    };
    document.port = channel.port1;
    const connect: ViewMessage = { kind: 'connect', restore: document.entry.scroll };
    document.frame.contentWindow?.postMessage(connect, this.pageOrigin, [channel.port2]);
  };

  private onPageMessage(document: PageDocument, message: PageMessage | null): void {
    if (!message || (document !== this.shown && document !== this.loading)) return;
    document.lastAnswer = this.now();
    const entry = document.entry;
    switch (message.kind) {
      case 'pong':
        return;
      case 'dialog':
        document.dialogOpen = message.open;
        return;
      case 'scroll':
        entry.scroll = message.scroll;
        return;
      case 'ready':
        this.reveal(document);
        return;
      case 'failed':
        this.fail(document, message.failure);
        return;
      case 'replaced':
        if (this.onPageOrigin(message.address)) entry.address = message.address;
        return;
      case 'pushed':
        if (entry === this.current && this.onPageOrigin(message.address)) {
          document.entry = this.push({ address: message.address, key: message.key, document });
        }
        return;
      case 'reload':
        if (entry === this.current) this.load(entry);
        return;
      case 'navigate':
        this.request(document, message.address, message.tapped);
        return;
      case 'go':
        this.historyMove(document, message.steps);
        return;
    }
  }

  private onPageOrigin(address: string): boolean {
    try {
      return new URL(address).origin === this.pageOrigin;
    } catch {
      return false;
    }
  }

  private onScreen(document: PageDocument): boolean {
    return (
      document.entry === this.current &&
      (this.container?.checkVisibility() ?? false) &&
      window.document.visibilityState === 'visible'
    );
  }

  /** A navigation the page asked for, written as `written` in the page. */
  private request(document: PageDocument, written: string | null, tapped: boolean): void {
    if (!document.traffic.mayNavigate(this.onScreen(document), tapped)) return;
    const base = document.entry.address;
    const url = written === null ? null : requestAddress(written, base, this.pageOrigin);
    if (this.callbacks.onNavigationRequest(this.controller, { url }) !== 'allow') {
      document.traffic.taken();
      return;
    }
    if (written === null) return;
    const target = frameTarget(written, base, this.pageOrigin);
    if (target === null) {
      // Not a file of the page server (a data: or blob: address): a frame of the page origin
      // cannot show it, and an error page would send back to a page that leaves again.
      debugLog(`The preview shows no ${written.slice(0, 100)} in a page; the page stays`);
      return;
    }
    if (document === this.shown && isSameDocument(base, target)) {
      const key = `v${++this.keys}`;
      document.entry = this.push({ address: target, key, document });
      document.post({ kind: 'settle', address: target, key });
      return;
    }
    this.open(target);
  }

  // The page's own history.back() and kin; a move to another file is a navigation to decide.
  private historyMove(document: PageDocument, steps: number): void {
    if (!this.onScreen(document) || !this.canGoBy(steps)) return;
    const target = this.entries.peek(steps)!;
    if (target.document !== document) {
      const url = requestAddress(target.address, document.entry.address, this.pageOrigin);
      if (this.callbacks.onNavigationRequest(this.controller, { url }) !== 'allow') return;
    }
    this.goBy(steps);
  }

  // Pings the current page, on screen or loading; one that stays silent has crashed (or hangs)
  // and is replaced.
  private readonly watch = (): void => {
    const now = this.now();
    const current = this.current?.document ?? null;
    const document = current === this.shown || current === this.loading ? current : null;
    // A throttled timer (a hidden tab) says nothing about the page.
    const throttled = now - this.lastTick > PING_MS * 2.5;
    this.lastTick = now;
    if (!document?.port || document.failed) return;
    if (throttled || document.dialogOpen || window.document.visibilityState !== 'visible') {
      document.lastAnswer = now;
    } else if (now - document.lastAnswer > SILENCE_MS) {
      // The kept documents of the page's origin may share its stuck thread: they load again.
      this.kept.dropUnless(() => false);
      this.fail(document, GONE);
      return;
    }
    document.post({ kind: 'ping' });
  };
}
