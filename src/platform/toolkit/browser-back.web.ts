// Each watching screen keeps one history entry of its own (a marker) on top of the page's
// history, showing the screen's address. The back button leaves that entry for the one below:
// the browser is moved back onto it at once, so it stays on the app and keeps the entries after
// it for the forward button, and the newest watcher is told. A watcher that ends takes its marker
// away, a moment later: a watch started meanwhile (an effect run again) takes the marker over, as
// going back and pushing in one go would have the browser's asynchronous back undo the push. The
// forward button onto the entry of a screen closed earlier opens that screen again, which then
// takes the entry over; onto any other entry it goes back to the newest watcher's.
import type { BrowserBack } from './browser-back-port';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** How a screen's address and the window's address map onto each other. */
export interface WindowAddresses {
  /** The screen's address the window shows now. */
  current(): string;
  /** The window's address that shows a screen's address. */
  url(address: string): string;
}

/**
 * The preview's addresses: a screen's address after "#" (the first screen's without one), the
 * query (the preview's settings) kept. The preview's server answers its root with the app and
 * nothing else, as a plain static host does, so a shared or reloaded address still reaches the
 * app.
 */
export const windowAddresses: WindowAddresses = {
  current: () => window.location.hash.slice(1) || '/',
  url: (address) => {
    const { pathname, search } = window.location;
    return `${pathname}${search}${address === '/' ? '' : `#${address}`}`;
  },
};

const MARKER_KEY = 'appBackMarker';
const DEPTH_KEY = 'appBackDepth';

function numberIn(state: unknown, key: string): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' ? value : 0;
}

interface Watch {
  readonly onBack: () => void;
  readonly address: string | undefined;
  marker: number;
  /** How many entries of the app's are below this watch's entry. */
  depth: number;
}

export class BrowserBackStack implements BrowserBack {
  private readonly watches: Watch[] = [];
  // Marker numbers only grow, so a smaller one after a pop means the browser went back.
  private nextMarker: number;
  private position: number;
  private depth: number;
  private ownMoves = 0;
  private afterOwnMoves: (() => void) | null = null;
  /** The marker on top whose watcher has ended, until it is taken away or taken over. */
  private orphan: number | null = null;
  private open: ((address: string) => boolean) | null = null;

  constructor(
    private readonly history: HistoryLike,
    private readonly addresses: WindowAddresses,
    firstMarker: number = Date.now(),
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {
    this.position = numberIn(history.state, MARKER_KEY);
    this.depth = numberIn(history.state, DEPTH_KEY);
    this.nextMarker = Math.max(firstMarker, this.position + 1);
  }

  watch(onBack: () => void, address?: string): () => void {
    const watch: Watch = { onBack, address, marker: 0, depth: 0 };
    this.watches.push(watch);
    if (this.orphan !== null && this.orphan === this.position) {
      watch.marker = this.orphan;
      watch.depth = this.depth;
      this.orphan = null;
      if (address !== undefined)
        this.history.replaceState(this.history.state, '', this.addresses.url(address));
    } else {
      this.pushMarker(watch);
    }
    return () => this.unwatch(watch);
  }

  onForward(open: (address: string) => boolean): void {
    this.open = open;
  }

  /** The browser moved through its history; `state` is the state of the entry it is on now. */
  popped(state: unknown): void {
    const left = this.depth;
    const position = numberIn(state, MARKER_KEY);
    const depth = numberIn(state, DEPTH_KEY);
    const wentBack = position < this.position;
    this.position = position;
    this.depth = depth;
    this.orphan = null;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      const after = this.ownMoves === 0 ? this.afterOwnMoves : null;
      if (this.ownMoves === 0) this.afterOwnMoves = null;
      after?.();
      return;
    }
    const newest = this.watches.at(-1);
    if (wentBack) {
      // Onto the newest watcher's own entry (from one above it) is no press.
      if (!newest || position === newest.marker || left <= depth) return;
      // Back to the entry just left, which exists whatever happened to the watcher's own, and
      // which the newest watcher holds from now on.
      this.move(left - depth, () => {
        newest.marker = this.position;
        newest.depth = this.depth;
        if (newest.address !== undefined) {
          this.history.replaceState(this.history.state, '', this.addresses.url(newest.address));
        }
        newest.onBack();
      });
      return;
    }
    // The screen opened again takes this entry over, now or once it shows.
    this.orphan = position;
    if (this.open?.(this.addresses.current())) return;
    this.orphan = null;
    if (left < depth) this.move(left - depth);
  }

  private move(steps: number, after?: () => void): void {
    this.ownMoves += 1;
    if (after) this.afterOwnMoves = after;
    this.history.go(steps);
  }

  private pushMarker(watch: Watch): void {
    watch.marker = this.nextMarker++;
    watch.depth = this.depth + 1;
    const url = watch.address === undefined ? undefined : this.addresses.url(watch.address);
    this.history.pushState({ [MARKER_KEY]: watch.marker, [DEPTH_KEY]: watch.depth }, '', url);
    this.position = watch.marker;
    this.depth = watch.depth;
  }

  private unwatch(watch: Watch): void {
    const index = this.watches.indexOf(watch);
    if (index < 0) return;
    this.watches.splice(index, 1);
    // A marker below others stays; stepping onto it later counts as going back, which it is.
    if (watch.marker !== this.position) return;
    this.orphan = watch.marker;
    this.later(() => {
      if (this.orphan === null || this.orphan !== this.position) return;
      this.orphan = null;
      const below = this.watches.at(-1);
      this.move(below && below.depth < this.depth ? below.depth - this.depth : -1);
    });
  }
}

/** The window's back and forward buttons; made once, at start-up. */
export function createBrowserBack(): BrowserBack {
  const stack = new BrowserBackStack(window.history, windowAddresses);
  window.addEventListener('popstate', (event) => stack.popped(event.state));
  return stack;
}
