// The preview view's watch over its current page, on screen or loading: it pings the page every
// second, and one that stays silent with no dialog open has crashed or hangs.
import type { PageDocument } from './page-document';

const PING_MS = 1000;
/** A page silent this long (no dialog open) has crashed or hangs: the error page replaces it. */
export const SILENCE_MS = 5000;
/**
 * The same before it has been drawn: a large page's first layout holds its thread for seconds
 * without a word, and so does another page's for a page that shares the thread.
 */
export const UNDRAWN_SILENCE_MS = 30_000;

export class Watchdog {
  private pinger: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;

  constructor(
    private readonly now: () => number,
    /** The document of the current entry, when it is on screen or loading. */
    private readonly watched: () => PageDocument | null,
    private readonly onSilent: (document: PageDocument) => void,
  ) {}

  start(): void {
    this.lastTick = this.now();
    this.pinger = setInterval(this.watch, PING_MS);
  }

  stop(): void {
    if (this.pinger !== null) clearInterval(this.pinger);
  }

  private readonly watch = (): void => {
    const now = this.now();
    const document = this.watched();
    // A throttled timer (a hidden tab) says nothing about the page.
    const throttled = now - this.lastTick > PING_MS * 2.5;
    this.lastTick = now;
    if (!document?.port || document.failed) return;
    if (throttled || document.dialogOpen || window.document.visibilityState !== 'visible') {
      document.lastAnswer = now;
    } else if (now - document.lastAnswer > (document.drawn ? SILENCE_MS : UNDRAWN_SILENCE_MS)) {
      this.onSilent(document);
      return;
    }
    document.post({ kind: 'ping' });
  };
}
