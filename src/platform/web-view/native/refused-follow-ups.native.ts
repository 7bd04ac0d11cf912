// What a cancelled navigation leads to instead (another screen, an address outside the app) runs
// here, once, when two things are known.
//
// The page stayed. Android asks JavaScript whether a load may start and waits 250 ms for the
// answer; when the JavaScript thread is too busy to answer in time, the load goes ahead. A
// follow-up there waits a moment: if the view reports that load in that time, the cancel came too
// late and the follow-up is dropped, so a link never both opens inside the page and leaves it.
// But an address the view cannot show (mail, phone, store, another app, the app's own scheme)
// only fails in it: then the reader still gets what they tapped, and the page is put back.
//
// The reader asked. A follow-up that leaves the app runs only when the reader tapped or pressed
// a key on the page just before (reader-taps.ts); a report of that tap may still be on its way
// when the question comes, so it is waited for as long as the settle time.

import { isViewable, withoutFragment } from './addresses';
import { TAP_WINDOW_MS, type ReaderTaps } from './reader-taps';

/** How long a follow-up waits for a sign that its cancel came too late, or for the reader's tap. */
export const REFUSAL_SETTLE_MS = 300;

/** Android's code for a load of an address the view has no way to show (ERROR_UNSUPPORTED_SCHEME). */
export const UNSUPPORTED_SCHEME = -10;

// How long a follow-up that ran is remembered: its load failing only then is still the same tap.
const RAN_MEMORY_MS = TAP_WINDOW_MS;

export interface FollowUp {
  /** The address the page was on when the navigation was asked. */
  readonly from: string;
  /** The address the navigation asked for. */
  readonly target: string;
  readonly run: () => void;
  /** It takes the reader out of the app: only for the reader's tap. */
  readonly leavesApp: boolean;
  /** Android's synchronous ask: the view may have loaded it anyway. */
  readonly cancelMayFail: boolean;
}

interface Held extends FollowUp {
  readonly askedAt: number;
  /** The view kept the page, or the load that went ahead failed. */
  stayed: boolean;
  failedInView: boolean;
  ran: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export class RefusedFollowUps {
  private readonly held = new Set<Held>();
  private readonly stopListening: () => void;

  constructor(
    private readonly log: (line: string) => void,
    private readonly taps: ReaderTaps,
    private readonly now: () => number = Date.now,
  ) {
    this.stopListening = taps.onTap(() => {
      for (const held of [...this.held]) if (!held.ran) this.settle(held);
    });
  }

  hold(followUp: FollowUp): void {
    const held: Held = {
      ...followUp,
      askedAt: this.now(),
      stayed: !followUp.cancelMayFail,
      failedInView: false,
      ran: false,
      timer: null,
    };
    this.held.add(held);
    if (this.settle(held)) return;
    held.timer = setTimeout(() => this.expire(held), REFUSAL_SETTLE_MS);
  }

  /** The view started loading `url`. */
  loaded(url: string): void {
    for (const held of [...this.held]) {
      if (held.ran || held.failedInView) continue;
      if (withoutFragment(url) === withoutFragment(held.from)) continue;
      // An address the view cannot show starts loading only as its error entry: its failure says.
      if (url === held.target && !isViewable(url)) continue;
      this.drop(
        held,
        held.cancelMayFail
          ? `Load went ahead after a late answer: ${url}`
          : `Not opened without the reader's tap: ${held.target}`,
      );
    }
  }

  /**
   * A load failed in the view. Answers true when it is one the app had refused and the view
   * cannot show: its follow-up runs (or ran), and the page is to be put back as it was.
   */
  failed(url: string, code: number): boolean {
    let refused = false;
    for (const held of [...this.held]) {
      if (!held.cancelMayFail || held.target !== url) continue;
      if (code !== UNSUPPORTED_SCHEME) {
        if (!held.ran) this.drop(held, `Load went ahead after a late answer: ${url}`);
        continue;
      }
      refused = true;
      if (held.ran || held.failedInView) continue;
      held.stayed = true;
      held.failedInView = true;
      this.settle(held);
    }
    return refused;
  }

  /** The view is gone: nothing it held may still open. */
  dispose(): void {
    this.stopListening();
    for (const held of this.held) if (held.timer !== null) clearTimeout(held.timer);
    this.held.clear();
  }

  // Runs the follow-up once both are known; answers whether it ran.
  private settle(held: Held): boolean {
    if (!held.stayed) return false;
    if (held.leavesApp && !this.taps.tappedSince(held.askedAt)) return false;
    if (held.timer !== null) clearTimeout(held.timer);
    held.ran = true;
    if (held.leavesApp) this.taps.spend();
    if (held.cancelMayFail) held.timer = setTimeout(() => this.held.delete(held), RAN_MEMORY_MS);
    else this.held.delete(held);
    held.run();
    return true;
  }

  private expire(held: Held): void {
    held.timer = null;
    // No sign in all that time that the view loaded it.
    held.stayed = true;
    if (this.settle(held)) return;
    this.drop(held, `Not opened without the reader's tap: ${held.target}`);
  }

  private drop(held: Held, line: string): void {
    if (held.timer !== null) clearTimeout(held.timer);
    this.held.delete(held);
    this.log(line);
  }
}
