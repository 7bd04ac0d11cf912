// Fuzzy search over the activities' search keywords, and the per-screen search state.
import type { ActivityConfig, AppConfig } from '../config/records';
import { SLICE_MS, type SliceScheduler } from '../platform/time/slice-scheduler-port';
import type { BitapOptions } from './search-bitap';
import { SearchIndex } from './search-index';
import { SearchJob, type SearchHit } from './search-job';

export { MAX_PATTERN_LENGTH } from './search-bitap';
export { LONG_QUERY_SCORE, type SearchHit } from './search-job';

/**
 * The matcher's settings besides those fixed in the port (case ignored, no accent folding,
 * no tokens, minimum match length 1, first match only, sorted by score, no field-length norm).
 */
export const SEARCH_OPTIONS: BitapOptions = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: false,
};

// The activity list never changes after start-up, so its groups and encoded texts are built
// once per list instead of on every keystroke; the results are the same.
const indexes = new WeakMap<AppConfig['activities'], SearchIndex>();

function searchIndex(config: AppConfig): SearchIndex {
  let index = indexes.get(config.activities);
  if (!index) {
    index = new SearchIndex(config.activities);
    indexes.set(config.activities, index);
  }
  return index;
}

function searchJob(query: string, config: AppConfig): SearchJob {
  return new SearchJob(searchIndex(config), query, SEARCH_OPTIONS);
}

const never = () => false;

/** The matching groups, best score first; ties keep the order in which groups were formed. */
export function searchGroups(query: string, config: AppConfig): readonly SearchHit[] {
  const job = searchJob(query, config);
  job.run(never);
  return job.hits;
}

/** The matching activities in score order, each once. */
export function searchActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  const job = searchJob(query, config);
  job.run(never);
  return job.activities;
}

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();
  subscribe(listener: Listener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  notify(): void {
    for (const listener of [...this.set]) listener();
  }
}

/** The view's handle on the search field's focus. */
export interface SearchFieldFocus {
  focus(): void;
  blur(): void;
}

export interface SearchBarSnapshot {
  readonly open: boolean;
  readonly text: string;
}

/**
 * Open / closed state of one app bar's search bar, with the field's text.
 * Snapshots are immutable and replaced on change, so a view can subscribe to them directly.
 */
export class SearchBarState {
  private state: SearchBarSnapshot = { open: false, text: '' };
  private readonly listeners = new Listeners();

  constructor(
    private readonly onSearch: (query: string) => void,
    readonly focusHandle: SearchFieldFocus,
  ) {}

  get snapshot(): SearchBarSnapshot {
    return this.state;
  }

  get isOpen(): boolean {
    return this.state.open;
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  open(): void {
    if (this.state.open) return;
    this.set({ open: true, text: this.state.text });
    this.focusHandle.focus();
  }

  /** Every change of the field's text searches again. */
  changeText(text: string): void {
    this.set({ ...this.state, text });
    this.onSearch(text);
  }

  /** Leading (back) button. */
  clearAndClose(): void {
    this.changeText('');
    this.closeSearch();
  }

  /** Trailing (search) button. */
  submit(): void {
    this.onSearch(this.state.text);
    this.closeSearch();
  }

  /** Closes an open bar, clearing its text and results; returns whether the bar was open. */
  closeSearch(): boolean {
    if (!this.state.open) return false;
    this.set({ open: false, text: '' });
    this.onSearch('');
    this.focusHandle.blur();
    return true;
  }

  private set(next: SearchBarSnapshot): void {
    if (next.open === this.state.open && next.text === this.state.text) return;
    this.state = next;
    this.listeners.notify();
  }
}

export type SearchResultsSnapshot =
  | { readonly kind: 'idle'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

/**
 * The keystroke's own slice may run longer than the later ones: most searches then end in the
 * keystroke's task, and their results reach the frame after it rather than one or two later.
 */
export const KEYSTROKE_SLICE_MS = 10;

const IDLE: SearchResultsSnapshot = Object.freeze({ kind: 'idle', activities: [] as const });

/**
 * One screen's search results: idle shows the body, results the overlay.
 * A search runs in slices of at most SLICE_MS with the UI's turn between them (one that fits
 * the first slice answers at once); a new search abandons the one in progress, and the list
 * shown changes only when a search is complete, so it is always that of a whole query.
 */
export class SearchResultsState {
  private state: SearchResultsSnapshot = IDLE;
  private readonly listeners = new Listeners();
  private running: SearchJob | null = null;
  private cancelSlice: (() => void) | null = null;

  constructor(private readonly scheduler: SliceScheduler) {}

  get snapshot(): SearchResultsSnapshot {
    return this.state;
  }

  /** Whether a search is still in progress (the snapshot is an earlier query's). */
  get searching(): boolean {
    return this.running !== null;
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  /** A non-empty query shows its results (possibly none); an empty one goes back to idle. */
  onSearch(query: string, config: AppConfig): void {
    this.abandon();
    if (query.length === 0) {
      if (this.state === IDLE) return;
      this.state = IDLE;
      this.listeners.notify();
      return;
    }
    const job = searchJob(query, config);
    this.running = job;
    this.runSlice(job, KEYSTROKE_SLICE_MS);
  }

  /** Stops the search in progress, if any; what is shown stays. */
  abandon(): void {
    this.cancelSlice?.();
    this.cancelSlice = null;
    this.running = null;
  }

  private runSlice(job: SearchJob, budget = SLICE_MS): void {
    this.cancelSlice = null;
    if (this.running !== job) return;
    const { scheduler } = this;
    const deadline = scheduler.now() + budget;
    // The job asks every few items; a browser's clock is slow enough to read only every fourth.
    let asked = 0;
    const stop = () => (++asked & 3) === 0 && scheduler.now() >= deadline;
    if (!job.run(stop)) {
      this.cancelSlice = scheduler.post(() => this.runSlice(job));
      return;
    }
    this.running = null;
    this.state = { kind: 'results', activities: job.activities };
    this.listeners.notify();
  }
}
