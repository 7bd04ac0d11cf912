// A screen's search state holders, and the app bar's way of opening the search bar.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useAppConfig } from '../config/app-config-context';
import { useEngagementServices } from './engagement-services';
import {
  SearchBarState,
  SearchResultsState,
  type SearchBarSnapshot,
  type SearchFieldFocus,
  type SearchResultsSnapshot,
} from './search';

/**
 * Stands between the bar state and the text field, which mounts only while the bar shows:
 * a focus asked for before the field exists is given to it when it attaches.
 */
export class SearchFieldRelay implements SearchFieldFocus {
  private field: SearchFieldFocus | null = null;
  private focusPending = false;

  attach(field: SearchFieldFocus | null): void {
    this.field = field;
    if (field && this.focusPending) {
      this.focusPending = false;
      field.focus();
    }
  }

  focus(): void {
    if (this.field) this.field.focus();
    else this.focusPending = true;
  }

  blur(): void {
    this.focusPending = false;
    this.field?.blur();
  }
}

/** One screen's search: the app bar's bar state and the body's results state. */
export interface ScreenSearch {
  readonly bar: SearchBarState;
  readonly results: SearchResultsState;
}

/** Creates the screen's search holders once, with the screen; they live as long as it does. */
export function useScreenSearch(): ScreenSearch {
  const config = useAppConfig();
  const { searchSlices } = useEngagementServices();
  const [search] = useState<ScreenSearch>(() => {
    const results = new SearchResultsState(searchSlices);
    const bar = new SearchBarState(
      (query) => results.onSearch(query, config),
      new SearchFieldRelay(),
    );
    return { bar, results };
  });
  // A search still running when the screen goes has no one to show its results to.
  useEffect(() => () => search.results.abandon(), [search]);
  return search;
}

export function useSearchBarSnapshot(bar: SearchBarState): SearchBarSnapshot {
  return useSyncExternalStore(
    useCallback((listener: () => void) => bar.subscribe(listener), [bar]),
    () => bar.snapshot,
  );
}

export function useSearchResultsSnapshot(results: SearchResultsState): SearchResultsSnapshot {
  return useSyncExternalStore(
    useCallback((listener: () => void) => results.subscribe(listener), [results]),
    () => results.snapshot,
  );
}

/**
 * Whether the bar is open, for views that draw nothing of its text: they are not drawn again
 * on every keystroke, only when the bar opens or closes.
 */
export function useSearchBarOpen(bar: SearchBarState): boolean {
  return useSyncExternalStore(
    useCallback((listener: () => void) => bar.subscribe(listener), [bar]),
    () => bar.isOpen,
  );
}

/** Whether results (even none) are shown: changes only between idle and results. */
export function useSearchResultsShown(results: SearchResultsState): boolean {
  return useSyncExternalStore(
    useCallback((listener: () => void) => results.subscribe(listener), [results]),
    () => results.snapshot.kind === 'results',
  );
}

const OpenSearchContext = createContext<SearchBarState | null>(null);

/** Given by a frame around its app bar, so the "search" action opens that frame's bar. */
export function SearchProvider({
  search,
  children,
}: {
  search: ScreenSearch;
  children: ReactNode;
}) {
  return <OpenSearchContext.Provider value={search.bar}>{children}</OpenSearchContext.Provider>;
}

/** What the "search" app-bar action runs; does nothing outside a SearchProvider. */
export function useOpenSearch(): () => void {
  const bar = useContext(OpenSearchContext);
  return useCallback(() => bar?.open(), [bar]);
}

/** The search bar of the enclosing frame, or null outside one. */
export function useFrameSearchBar(): SearchBarState | null {
  return useContext(OpenSearchContext);
}
