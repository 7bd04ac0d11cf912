// The preview view's history and the documents it shows: each entry names the document that
// shows it, while that document lives, so back within a page moves it without a reload.
import type { ScrollPosition, ViewMessage } from './bridge.web';
import { PageTraffic } from './page-traffic.web';

export interface Entry {
  address: string;
  /** The page's key of a same-document entry. */
  readonly key: string;
  document: PageDocument | null;
  /** The reading position last seen on the entry. */
  scroll: ScrollPosition | null;
}

/** One document in one frame element. */
export class PageDocument {
  port: MessagePort | null = null;
  /** The frame's window has spoken: its first word is the bridge's. */
  greeted = false;
  loads = 0;
  dialogOpen = false;
  failed = false;
  lastAnswer: number;
  readonly traffic: PageTraffic;

  constructor(
    readonly frame: HTMLIFrameElement,
    /** The entry the document shows now; same-document moves change it. */
    public entry: Entry,
    now: () => number,
  ) {
    this.traffic = new PageTraffic(now);
    this.lastAnswer = now();
  }

  post(message: ViewMessage): void {
    this.port?.postMessage(message);
  }
}

export class PageEntries {
  private readonly list: Entry[] = [];
  private position = -1;

  get current(): Entry | null {
    return this.list[this.position] ?? null;
  }

  /** A new newest entry; entries ahead of the current one are dropped, as in a browser. */
  push(entry: Omit<Entry, 'scroll'>): Entry {
    this.list.splice(this.position + 1);
    const full: Entry = { ...entry, scroll: null };
    this.list.push(full);
    this.position = this.list.length - 1;
    return full;
  }

  /** Whether an entry still names the document. */
  holds(document: PageDocument): boolean {
    return this.list.some((entry) => entry.document === document);
  }

  canGoBy(steps: number): boolean {
    const target = this.position + steps;
    return (
      Number.isInteger(steps) && this.position >= 0 && target >= 0 && target < this.list.length
    );
  }

  /** The entry `steps` away, or null. */
  peek(steps: number): Entry | null {
    return this.canGoBy(steps) ? this.list[this.position + steps]! : null;
  }

  /** Moves and answers the entry to show; the caller asks `canGoBy` first. */
  goBy(steps: number): Entry {
    if (!this.canGoBy(steps)) throw new RangeError(`The history cannot move by ${steps}`);
    this.position += steps;
    return this.current!;
  }
}
