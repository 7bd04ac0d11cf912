// The documents of the preview's view and their frames: the one on screen, the one loading to
// replace it, and those kept off screen for back. Each document gets a frame of its own and no
// frame ever navigates; a document is revealed once its bridge says it is parsed.
import { LOAD_FAILURES, newSecret, type LoadFailure } from '../page-contract';
import { createFrame, expectsBridge, hideFrame, showFrame } from './frame-element';
import { KEPT_BYTES, KEPT_DOCUMENTS, KeptDocuments } from './kept-documents';
import { PageDocument, type PageEntry } from './page-document';
import type { PageEntries } from './page-entries';

/** How long a frame that loaded without the bridge's word is given before it counts as failed. */
const SILENT_LOAD_GRACE_MS = 1000;

export class FrameStage {
  private container: HTMLElement | null = null;
  private shownDocument: PageDocument | null = null;
  private loadingDocument: PageDocument | null = null;
  private readonly kept = new KeptDocuments<PageDocument>((document) => document.drop(), {
    count: KEPT_DOCUMENTS,
    bytes: KEPT_BYTES,
    weightOf: (document) => document.weight,
  });

  constructor(
    private readonly entries: PageEntries<PageDocument>,
    private readonly now: () => number,
    /** The view's accessible name, as the screen gives it now. */
    private readonly title: () => string,
    /** The current entry failed to show. */
    private readonly onFailed: (address: string, failure: LoadFailure) => void,
  ) {}

  get shown(): PageDocument | null {
    return this.shownDocument;
  }

  get loading(): PageDocument | null {
    return this.loadingDocument;
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  detach(): void {
    this.shownDocument?.drop();
    this.loadingDocument?.drop();
    this.kept.dropUnless(() => false);
    this.shownDocument = this.loadingDocument = null;
    this.container = null;
  }

  /** Whether the view's element is on screen. */
  visible(): boolean {
    return this.container?.checkVisibility() ?? false;
  }

  retitle(): void {
    if (this.shownDocument) this.shownDocument.frame.title = this.title();
  }

  *documents(): Iterable<PageDocument> {
    if (this.loadingDocument) yield this.loadingDocument;
    if (this.shownDocument) yield this.shownDocument;
    yield* this.kept.all;
  }

  isKept(document: PageDocument): boolean {
    return this.kept.has(document);
  }

  /** Lets go of the kept documents no entry names any longer. */
  dropUnnamed(): void {
    this.kept.dropUnless((document) => this.entries.holds(document));
  }

  dropAllKept(): void {
    this.kept.dropUnless(() => false);
  }

  /**
   * Lets go of a document that floods the app: a kept one, to load again on back; one in view
   * fails and leaves the screen at once.
   */
  flooded(document: PageDocument): void {
    if (this.kept.has(document)) this.dropKept(document);
    else this.fail(document, LOAD_FAILURES.flooded, true);
  }

  /** Shows the entry: by its document when that still lives, else in a new one. */
  show(entry: PageEntry): void {
    const document = entry.document;
    if (document && document === this.shownDocument && document.port) {
      this.dropLoading();
      this.restore(document, entry);
      return;
    }
    if (document && this.kept.take(document)) {
      this.bringBack(document, entry);
      return;
    }
    this.load(entry);
  }

  /** A frame for the entry's document; it replaces the one on screen once parsed. */
  load(entry: PageEntry): void {
    this.dropLoading();
    if (!this.container) return;
    const secret = newSecret();
    const frame = createFrame(this.container.ownerDocument, entry.address, secret);
    const document = new PageDocument(frame, entry, this.now, secret);
    entry.document = document;
    frame.addEventListener('load', () => this.onLoad(document));
    frame.src = entry.address;
    this.loadingDocument = document;
    this.container.append(frame);
  }

  /** The loading document is parsed: it takes the screen. */
  reveal(document: PageDocument): void {
    if (document !== this.loadingDocument) return;
    this.loadingDocument = null;
    this.putOnScreen(document);
  }

  /** The document's entry failed; `unload` takes a hostile page off screen at once. */
  fail(document: PageDocument, failure: LoadFailure, unload = false): void {
    if (document.failed || (document !== this.loadingDocument && document !== this.shownDocument)) {
      return;
    }
    if (document.entry !== this.entries.current) return;
    document.failed = true;
    if (document === this.loadingDocument || unload) {
      document.drop();
      if (document === this.loadingDocument) this.loadingDocument = null;
      else this.shownDocument = null;
    }
    this.onFailed(document.entry.address, failure);
  }

  private dropLoading(): void {
    this.loadingDocument?.drop();
    this.loadingDocument = null;
  }

  private restore(document: PageDocument, entry: PageEntry): void {
    document.entry = entry;
    document.post({
      kind: 'restore',
      address: entry.address,
      key: entry.key,
      scroll: entry.scroll,
    });
  }

  /** `document` takes the screen; the one it replaces is put away. */
  private putOnScreen(document: PageDocument): void {
    const previous = this.shownDocument;
    this.shownDocument = document;
    if (previous && previous !== document) this.putAway(previous);
    showFrame(document.frame, this.title());
  }

  /** A kept document back on screen, as it was left. */
  private bringBack(document: PageDocument, entry: PageEntry): void {
    this.dropLoading();
    this.putOnScreen(document);
    // It was not asked while hidden: its silence says nothing yet. What it opened before is
    // behind the reader now, so its hold on untapped navigations ends, as a new load's would.
    document.lastAnswer = this.now();
    // Another page's work may hold their common thread; until it draws again it is not blamed.
    document.drawn = false;
    document.traffic.covered();
    document.post({ kind: 'shown' });
    if (document.entry !== entry) this.restore(document, entry);
  }

  /** The shown document goes off screen: kept while an entry names it, else dropped. */
  private putAway(document: PageDocument): void {
    if (document.failed || !document.port || !this.entries.holds(document)) {
      document.drop();
      return;
    }
    hideFrame(document.frame);
    document.post({ kind: 'hidden' });
    // Past the bounds, the documents only forward reaches go first.
    this.kept.keep(document, (kept) => this.entries.onlyAhead(kept));
  }

  private dropKept(document: PageDocument): void {
    if (this.kept.take(document)) document.drop();
  }

  private onLoad(document: PageDocument): void {
    document.loads += 1;
    if (document.loads > 1 && this.kept.has(document)) {
      this.dropKept(document);
      return;
    }
    if (document.loads > 1) {
      // Either the page wrote itself anew (document.open), and is the same document, whose
      // bridge still answers on its channel; or the frame went somewhere without asking (the
      // bridge was got round, or the content policy stopped it), and that document is not shown.
      const heardBefore = document.heard;
      document.post({ kind: 'ping' });
      setTimeout(() => {
        if (document.heard === heardBefore) this.fail(document, LOAD_FAILURES.aborted);
      }, SILENT_LOAD_GRACE_MS);
      return;
    }
    if (document.greeted || !expectsBridge(document.entry.address)) {
      // A picture or other file shown by itself has no bridge to say it is there.
      this.reveal(document);
      return;
    }
    setTimeout(() => {
      if (!document.greeted) this.fail(document, LOAD_FAILURES.silent);
    }, SILENT_LOAD_GRACE_MS);
  }
}
