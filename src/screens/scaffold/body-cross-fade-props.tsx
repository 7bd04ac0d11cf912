// The props of the cross-fade, shared by its native and web files (on the web,
// './body-cross-fade' resolves to the web file itself).
import type { ReactNode } from 'react';
import type { Animated, ViewStyle } from 'react-native';

import type { SearchResultsState } from '../../engagement/search';
import type { SearchResultsViewProps } from '../../engagement/search-results';

export interface BodyCrossFadeProps {
  readonly results: SearchResultsState;
  readonly children: ReactNode;
  /** Extra placement of the results layer (the dashboard keeps it under its header). */
  readonly resultsStyle?: Animated.WithAnimatedValue<ViewStyle>;
  readonly resultsLayout?: SearchResultsViewProps['layout'];
}
