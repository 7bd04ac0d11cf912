// One document of a packaged page, in one frame element of the preview's view.
import type { ViewMessage } from '../page-contract';
import type { Entry } from './page-entries';
import { PageTraffic } from './page-traffic';

export type PageEntry = Entry<PageDocument>;

export class PageDocument {
  port: MessagePort | null = null;
  /** The frame's window has spoken: its first word is the bridge's. */
  greeted = false;
  loads = 0;
  dialogOpen = false;
  failed = false;
  lastAnswer: number;
  /** Laid out and drawn since it was parsed or brought back: its silence may be a hang. */
  drawn = false;
  /** What its page and files weigh, once it has said. */
  weight = 0;
  /** Messages heard from it while it is shown or loading. */
  heard = 0;
  readonly traffic: PageTraffic;

  constructor(
    readonly frame: HTMLIFrameElement,
    /** The entry the document shows now; same-document moves change it. */
    public entry: PageEntry,
    now: () => number,
    /** What its bridge greets with: made for this load, known to its frame alone. */
    readonly secret: string,
  ) {
    this.traffic = new PageTraffic(now);
    this.lastAnswer = now();
  }

  post(message: ViewMessage): void {
    this.port?.postMessage(message);
  }

  /** Lets the document go: its channel closes and its frame leaves the app's document. */
  drop(): void {
    this.port?.close();
    this.port = null;
    this.frame.remove();
  }
}
