// Fuzzy search over the activities' search keywords, and the per-screen search state.
import Fuse, { type IFuseOptions } from 'fuse.js';

import type { ActivityConfig, AppConfig } from '../config/records';

/** Longest query the Bitap matcher takes whole; longer ones are matched literally by pieces. */
export const MAX_PATTERN_LENGTH = 32;
/** The score of every hit of a long query. */
export const LONG_QUERY_SCORE = 0.5;

export const FUSE_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  // Without field-length norm a string's score is the plain Bitap score.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

/** One group of activities sharing the same joined keywords, with its score. */
export interface SearchHit {
  readonly text: string;
  readonly score: number;
  readonly activities: readonly ActivityConfig[];
}

interface Group {
  readonly text: string;
  readonly activities: ActivityConfig[];
}

function groupByKeywords(config: AppConfig): Group[] {
  const groups = new Map<string, Group>();
  for (const { activity } of config.activities) {
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const group = groups.get(text);
    if (group) group.activities.push(activity);
    else groups.set(text, { text, activities: [activity] });
  }
  return [...groups.values()];
}

/** Groups whose text contains one of the query's space-separated pieces, literally. */
function searchLong(query: string, groups: readonly Group[]): SearchHit[] {
  // Empty pieces (leading, trailing or repeated spaces) would otherwise match every text.
  const pieces = query.split(/ +/).filter((piece) => piece.length > 0);
  return groups
    .filter((group) => {
      const text = group.text.trim().toLowerCase();
      return pieces.some((piece) => text.includes(piece));
    })
    .map((group) => ({ ...group, score: LONG_QUERY_SCORE }));
}

interface SearchIndex {
  readonly groups: readonly Group[];
  readonly fuse: Fuse<string>;
}

// The activity list never changes after start-up, so its groups and their matcher are built
// once per list instead of on every keystroke; the results are the same.
const indexes = new WeakMap<AppConfig['activities'], SearchIndex>();

function searchIndex(config: AppConfig): SearchIndex {
  let index = indexes.get(config.activities);
  if (!index) {
    const groups = groupByKeywords(config);
    const fuse = new Fuse(
      groups.map((group) => group.text.trim()),
      FUSE_OPTIONS,
    );
    index = { groups, fuse };
    indexes.set(config.activities, index);
  }
  return index;
}

function searchBitap(query: string, { groups, fuse }: SearchIndex): SearchHit[] {
  return fuse.search(query).map((result) => {
    const group = groups[result.refIndex]!;
    return { ...group, score: result.score ?? 1 };
  });
}

/** The matching groups, best score first; ties keep the order in which groups were formed. */
export function searchGroups(query: string, config: AppConfig): readonly SearchHit[] {
  // Fuse answers a blank query with every text, unscored; blank finds nothing here.
  if (query.trim().length === 0) return [];
  const index = searchIndex(config);
  if (index.groups.length === 0) return [];
  const pattern = query.toLowerCase();
  return pattern.length > MAX_PATTERN_LENGTH
    ? searchLong(pattern, index.groups)
    : searchBitap(pattern, index);
}

/** The matching activities in score order, each once. */
export function searchActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  const found = new Set<ActivityConfig>();
  for (const hit of searchGroups(query, config)) {
    for (const activity of hit.activities) found.add(activity);
  }
  return [...found];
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

const IDLE: SearchResultsSnapshot = Object.freeze({ kind: 'idle', activities: [] as const });

/** One screen's search results: idle shows the body, results the overlay. */
export class SearchResultsState {
  private state: SearchResultsSnapshot = IDLE;
  private readonly listeners = new Listeners();

  get snapshot(): SearchResultsSnapshot {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  /** A non-empty query shows its results (possibly none); an empty one goes back to idle. */
  onSearch(query: string, config: AppConfig): void {
    if (query.length === 0) {
      if (this.state === IDLE) return;
      this.state = IDLE;
    } else {
      this.state = { kind: 'results', activities: searchActivities(query, config) };
    }
    this.listeners.notify();
  }
}
