// The search results overlay that cross-fades with a screen's body.
import type { SearchResultsState } from './search';

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
}

export function SearchResultsView(_props: SearchResultsViewProps) {
  return null;
}
