// Each watching screen keeps one history entry of its own (a marker) on top of the page's
// history. The back button leaves that entry: the marker is put back at once, so the browser
// stays on the app, and the newest watcher is told. A watcher that ends takes its marker away,
// a moment later: a watch started meanwhile (an effect run again) takes the marker over, as
// going back and pushing in one go would have the browser's asynchronous back undo the push.
import type { BrowserBack } from './browser-back-port';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const MARKER_KEY = 'appBackMarker';

function markerOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[MARKER_KEY];
  return typeof value === 'number' ? value : 0;
}

interface Watch {
  readonly onBack: () => void;
  marker: number;
}

export class BrowserBackStack implements BrowserBack {
  private readonly watches: Watch[] = [];
  // Marker numbers only grow, so a smaller one after a pop means the browser went back.
  private nextMarker: number;
  private position: number;
  private ownPops = 0;
  /** The marker on top whose watcher has ended, until it is taken away or taken over. */
  private orphan: number | null = null;

  constructor(
    private readonly history: HistoryLike,
    firstMarker: number = Date.now(),
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {
    this.position = markerOf(history.state);
    this.nextMarker = Math.max(firstMarker, this.position + 1);
  }

  watch(onBack: () => void): () => void {
    const watch: Watch = { onBack, marker: 0 };
    this.watches.push(watch);
    if (this.orphan !== null && this.orphan === this.position) {
      watch.marker = this.orphan;
      this.orphan = null;
    } else {
      this.pushMarker(watch);
    }
    return () => this.unwatch(watch);
  }

  /** The browser moved through its history; `state` is the state of the entry it is on now. */
  popped(state: unknown): void {
    const position = markerOf(state);
    const wentBack = position < this.position;
    this.position = position;
    this.orphan = null;
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    const newest = this.watches.at(-1);
    if (!wentBack || !newest) return;
    this.pushMarker(newest);
    newest.onBack();
  }

  private pushMarker(watch: Watch): void {
    watch.marker = this.nextMarker++;
    this.history.pushState({ [MARKER_KEY]: watch.marker }, '');
    this.position = watch.marker;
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
      this.ownPops += 1;
      this.history.back();
    });
  }
}

/** The window's back button; made once, at start-up. */
export function createBrowserBack(): BrowserBack {
  const stack = new BrowserBackStack(window.history);
  window.addEventListener('popstate', (event) => stack.popped(event.state));
  return stack;
}
