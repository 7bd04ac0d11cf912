// The web preview's packaged-page view. Each page is loaded by its own address from the page
// server, an origin beside the app's, in a sandboxed frame: the page runs as in a browser (its
// frames, scripts, storage, dialogs, query and charset are its own), while the origin keeps its
// scripts out of the app's document and storage, and the sandbox keeps them from navigating the
// app or opening windows. The bridge the page server puts into each page asks the view about
// every navigation the page starts; each document gets a frame of its own and no frame ever
// navigates, so the browser's back button only ever moves the app's own entries. The frames of
// the latest earlier documents stay, hidden and unheard, so back shows them as they were left.
//
// This file keeps the view's history and answers what a page asks; frame-stage.web.ts holds the
// documents and their frames, page-messages.web.ts routes their messages, and watchdog.web.ts
// watches for a page that stops answering.
import { debugLog } from '../../debug-log';
import { LOAD_FAILURES, type PageMessage } from '../page-contract';
import type { PackagedWebViewProps, WebViewController } from '../port';
import { limitFramesTo } from './frame-element';
import { FrameStage } from './frame-stage';
import { frameTarget, isSameDocument, requestAddress } from './page-addresses';
import type { PageDocument, PageEntry } from './page-document';
import { PageEntries } from './page-entries';
import { PageMessages } from './page-messages';
import { Watchdog } from './watchdog';

type FrameCallbacks = Pick<
  PackagedWebViewProps,
  'onCreated' | 'onLoadError' | 'onNavigationRequest' | 'title' | 'language'
>;

export class PackagedFrame {
  readonly controller: WebViewController;
  private readonly entries = new PageEntries<PageDocument>();
  private readonly stage: FrameStage;
  private readonly messages: PageMessages;
  private readonly watchdog: Watchdog;
  private keys = 0;
  private visibility: IntersectionObserver | null = null;

  constructor(
    private callbacks: FrameCallbacks,
    private readonly pageOrigin: string,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.controller = {
      loadAsset: async (assetPath) => this.open(new URL(assetPath, `${this.pageOrigin}/`).href),
      currentAddress: async () => this.entries.current?.address ?? null,
      // The app's back: it passes over entries the page made by itself, as a browser's does.
      canGoBy: async (steps) => this.backOrMove(steps) !== null,
      goBy: async (steps) => {
        const move = this.backOrMove(steps);
        if (move === null) throw new RangeError(`The history cannot move by ${steps}`);
        this.goBy(move);
      },
    };
    this.stage = new FrameStage(
      this.entries,
      now,
      () => this.callbacks.title ?? '',
      (address, failure) =>
        this.callbacks.onLoadError(this.controller, address, failure.code, failure.message),
    );
    this.messages = new PageMessages(pageOrigin, {
      documents: () => this.stage.documents(),
      isKept: (document) => this.stage.isKept(document),
      flooded: (document) => this.stage.flooded(document),
      heard: (document, message) => this.onPageMessage(document, message),
    });
    this.watchdog = new Watchdog(now, this.watched, (document) => {
      // The kept documents of the page's origin may share its stuck thread: they load again.
      this.stage.dropAllKept();
      this.stage.fail(document, LOAD_FAILURES.gone);
    });
  }

  /** The screen's latest callbacks. */
  answerWith(callbacks: FrameCallbacks): void {
    this.callbacks = callbacks;
    this.stage.retitle();
  }

  attach(container: HTMLElement, startAsset: string): void {
    this.stage.attach(container);
    limitFramesTo(container.ownerDocument, this.pageOrigin);
    this.messages.listen();
    this.visibility = new IntersectionObserver((records) => {
      if (records.some((record) => !record.isIntersecting)) this.stage.shown?.traffic.covered();
    });
    this.visibility.observe(container);
    this.watchdog.start();
    this.callbacks.onCreated(this.controller);
    void this.controller.loadAsset(startAsset);
  }

  detach(): void {
    this.messages.stop();
    this.visibility?.disconnect();
    this.watchdog.stop();
    this.stage.detach();
  }

  private push(entry: Omit<PageEntry, 'scroll' | 'leftUntapped'>): PageEntry {
    const pushed = this.entries.push(entry);
    // The entries ahead are gone, and with them their documents.
    this.stage.dropUnnamed();
    return pushed;
  }

  private backOrMove(steps: number): number | null {
    if (steps < 0) return this.entries.backBy(steps);
    return this.entries.canGoBy(steps) ? steps : null;
  }

  private goBy(steps: number): void {
    this.stage.show(this.entries.goBy(steps));
  }

  private open(address: string): void {
    this.stage.show(this.push({ address, key: '', document: null }));
  }

  private readonly watched = (): PageDocument | null => {
    const current = this.entries.current?.document ?? null;
    return current === this.stage.shown || current === this.stage.loading ? current : null;
  };

  private onPageMessage(document: PageDocument, message: PageMessage | null): void {
    if (!message || (document !== this.stage.shown && document !== this.stage.loading)) return;
    document.lastAnswer = this.now();
    document.heard += 1;
    const entry = document.entry;
    switch (message.kind) {
      case 'pong':
        return;
      case 'drawn':
        document.drawn = true;
        return;
      case 'weight':
        document.weight = message.bytes;
        return;
      case 'dialog':
        document.dialogOpen = message.open;
        return;
      case 'scroll':
        entry.scroll = message.scroll;
        return;
      case 'ready':
        this.stage.reveal(document);
        return;
      case 'failed':
        this.stage.fail(document, message.failure);
        return;
      case 'replaced':
        if (this.onPageOrigin(message.address)) entry.address = message.address;
        return;
      case 'pushed':
        if (entry === this.entries.current && this.onPageOrigin(message.address)) {
          if (!message.tapped) entry.leftUntapped = true;
          document.entry = this.push({ address: message.address, key: message.key, document });
        }
        return;
      case 'reload':
        if (entry === this.entries.current) this.stage.load(entry);
        return;
      case 'navigate':
        this.request(document, message.address, message.tapped, message.base);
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
      document.entry === this.entries.current &&
      this.stage.visible() &&
      window.document.visibilityState === 'visible'
    );
  }

  /** A navigation the page asked for, written as `written` in the page. */
  private request(
    document: PageDocument,
    written: string | null,
    tapped: boolean,
    linkBase?: string,
  ): void {
    if (!document.traffic.mayNavigate(this.onScreen(document), tapped)) {
      // A reader's tap is never dropped unsaid (a tap passes the hold: it is off screen).
      if (tapped) {
        debugLog(`The page's tapped ${String(written).slice(0, 100)} was dropped: not on screen`);
      }
      return;
    }
    const current = document.entry.address;
    const base = linkBase ?? current;
    const url = written === null ? null : requestAddress(written, base, this.pageOrigin);
    // The page never leaves on a cancel here, so what it leads to runs at once; out of the app
    // only behind the reader's tap or key.
    const afterRefusal = (followUp: () => void, leavesApp: boolean) => {
      if (leavesApp && !tapped) {
        debugLog(`The page asked for ${String(url).slice(0, 100)} with no tap; it stays`);
        return;
      }
      followUp();
    };
    if (this.callbacks.onNavigationRequest(this.controller, { url, afterRefusal }) !== 'allow') {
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
    if (document === this.stage.shown && isSameDocument(current, target)) {
      // A fragment a script moves to is one more entry the page made by itself.
      if (!tapped) document.entry.leftUntapped = true;
      const key = `v${++this.keys}`;
      document.entry = this.push({ address: target, key, document });
      document.post({ kind: 'settle', address: target, key });
      return;
    }
    this.open(target);
  }

  // The page's own history.back() and kin; a move to another file is a navigation to decide.
  private historyMove(document: PageDocument, steps: number): void {
    if (!this.onScreen(document) || !this.entries.canGoBy(steps)) return;
    const target = this.entries.peek(steps)!;
    if (target.document !== document) {
      const url = requestAddress(target.address, document.entry.address, this.pageOrigin);
      if (this.callbacks.onNavigationRequest(this.controller, { url }) !== 'allow') return;
    }
    this.goBy(steps);
  }
}
