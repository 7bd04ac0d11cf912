// How much a page may ask of the app. A page's messages land on the app's thread, so each
// document has a budget of them; and a navigation the app has taken (a pushed screen, an outside
// link) holds back the page's further untapped ones until that screen has covered the view, or a
// moment has passed with nothing pushed: a script clicking a link a hundred times opens one
// screen. A reader's tap goes through: a pushed screen covers the page before a second one.

export interface TrafficOptions {
  /** Messages the app leaves unread that a page may send in a second. */
  readonly strayPerSecond: number;
  /** Messages a document may send at once. */
  readonly burst: number;
  /** Messages a document may send per second, once its burst is spent. */
  readonly perSecond: number;
  /** How long a taken navigation holds the next ones back while the view stays on screen. */
  readonly holdMs: number;
}

export const DEFAULT_TRAFFIC: TrafficOptions = {
  strayPerSecond: 200,
  burst: 200,
  perSecond: 100,
  holdMs: 1000,
};

export class PageTraffic {
  private tokens: number;
  private refilledAt: number;
  private heldUntil = -Infinity;
  private strays = 0;
  private straysSince = -Infinity;

  constructor(
    private readonly now: () => number,
    private readonly options: TrafficOptions = DEFAULT_TRAFFIC,
  ) {
    this.tokens = options.burst;
    this.refilledAt = now();
  }

  /** Whether one more message is read; a message past the budget is dropped unread. */
  admit(): boolean {
    const now = this.now();
    const refill = ((now - this.refilledAt) / 1000) * this.options.perSecond;
    this.tokens = Math.min(this.options.burst, this.tokens + refill);
    this.refilledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /**
   * Counts a message the app leaves unread (posted to its window past the bridge's first word,
   * or past the channel's budget); true once the page floods the app, whose only defence is to
   * unload it: the browser queues every message.
   */
  stray(): boolean {
    const now = this.now();
    if (now - this.straysSince >= 1000) {
      this.strays = 0;
      this.straysSince = now;
    }
    this.strays += 1;
    return this.strays > this.options.strayPerSecond;
  }

  /** Whether a navigation the page asks for is put to the rules now. */
  mayNavigate(onScreen: boolean, tapped: boolean): boolean {
    return onScreen && (tapped || this.now() >= this.heldUntil);
  }

  /** The app took a navigation of the page. */
  taken(): void {
    this.heldUntil = this.now() + this.options.holdMs;
  }

  /** The view went off screen: whatever was pushed is there. */
  covered(): void {
    this.heldUntil = -Infinity;
  }
}
