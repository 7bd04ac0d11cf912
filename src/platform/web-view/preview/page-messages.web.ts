// Which document of the preview's view spoke, and whether it is heard. The first word from a
// frame's window is the bridge's, which runs before anything of the page: that one, if it holds
// the secret made for the load, is answered with a channel of that document alone; every later one, and every one from a frame
// inside the page, is counted and left unread. Past its budget a document's messages over the
// channel are dropped unread too, and a flood of them lets the document go.
import { isHello, readPageMessage, type PageMessage, type ViewMessage } from '../page-contract';
import type { PageDocument } from './page-document';

/** What the routing asks of the view. */
export interface HeardDocuments {
  /** The documents that may speak: loading, shown, then the kept ones. */
  documents(): Iterable<PageDocument>;
  isKept(document: PageDocument): boolean;
  /** The document floods the app with messages, whose only defence is to let it go. */
  flooded(document: PageDocument): void;
  /** A message of a document in view (null: one the contract does not know). */
  heard(document: PageDocument, message: PageMessage | null): void;
}

export class PageMessages {
  constructor(
    private readonly pageOrigin: string,
    private readonly view: HeardDocuments,
  ) {}

  listen(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  stop(): void {
    window.removeEventListener('message', this.onWindowMessage);
  }

  /** The document whose window, or a frame inside it, posted a message. */
  private documentOf(source: MessageEventSource | null): PageDocument | null {
    // A window's parent is readable across origins; frames nest only so deep.
    let window = source as Window | null;
    for (let depth = 0; window && depth < 8; depth += 1) {
      for (const document of this.view.documents()) {
        if (document.frame.contentWindow === window) return document;
      }
      if (window === window.parent) return null;
      window = window.parent;
    }
    return null;
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const document = this.documentOf(event.source);
    if (!document) return;
    // A hidden page has nothing to say.
    const unread =
      this.view.isKept(document) ||
      document.greeted ||
      event.source !== document.frame.contentWindow;
    if (unread) {
      if (document.traffic.stray()) this.view.flooded(document);
      return;
    }
    if (event.origin !== this.pageOrigin) return;
    document.greeted = true;
    if (!isHello(event.data, document.secret)) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (message) => {
      // A hidden document's messages are not read at all.
      const admitted = document.traffic.admit();
      if (admitted && !this.view.isKept(document)) {
        this.view.heard(document, readPageMessage(message.data));
      } else if (!admitted && document.traffic.stray()) {
        this.view.flooded(document);
      }
    };
    document.port = channel.port1;
    const connect: ViewMessage = { kind: 'connect', restore: document.entry.scroll };
    document.frame.contentWindow?.postMessage(connect, this.pageOrigin, [channel.port2]);
  };
}
