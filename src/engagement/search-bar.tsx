// The search bar that lies over an app bar while its state is open.
import type { SearchBarState } from './search';

export interface SearchBarProps {
  readonly state: SearchBarState;
}

export function SearchBar(_props: SearchBarProps) {
  return null;
}
