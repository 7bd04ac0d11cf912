// Android asks JavaScript whether a load may start and waits 250 ms for the answer; when the
// JavaScript thread is too busy to answer in time, the load goes ahead. A cancelled load's
// follow-up (opening an address outside, another screen) therefore waits a moment: if the view
// reports a load in that time, the cancel came too late and the follow-up is dropped, so a link
// never both opens inside the page and leaves it.

/** How long a follow-up waits for a sign that its cancel came too late. */
export const REFUSAL_SETTLE_MS = 300;

interface Held {
  readonly from: string;
  readonly run: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class RefusedFollowUps {
  private readonly held = new Set<Held>();

  constructor(private readonly log: (line: string) => void) {}

  /** Runs `followUp` after the settle time unless the view leaves `from` before. */
  hold(from: string, followUp: () => void): void {
    const held: Held = {
      from,
      run: followUp,
      timer: setTimeout(() => {
        this.held.delete(held);
        held.run();
      }, REFUSAL_SETTLE_MS),
    };
    this.held.add(held);
  }

  /** The view started loading `url`, or failed to: a load that went ahead. */
  loaded(url: string): void {
    for (const held of this.held) {
      // The page's own moves within its document keep its address up to the fragment.
      if (withoutFragment(url) === withoutFragment(held.from)) continue;
      clearTimeout(held.timer);
      this.held.delete(held);
      this.log(`Load went ahead after a late answer: ${url}`);
    }
  }

  /** The view is gone: nothing it held may still open. */
  dispose(): void {
    for (const held of this.held) clearTimeout(held.timer);
    this.held.clear();
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
