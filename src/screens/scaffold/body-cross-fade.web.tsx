// The screen's body and the search results, laid on each other and cross-faded. On the web the
// fade is a CSS transition: Animated has no native driver here and would draw both layers again
// on the main thread in every frame of the fade, while the first keystrokes' results are drawn.
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSearchResultsShown } from '../../engagement/search-context';
import { SearchResultsView } from '../../engagement/search-results';
import type { BodyCrossFadeProps } from './body-cross-fade-props';
import { CROSS_FADE_MS } from './scaffold-layout';

export function BodyCrossFade(props: BodyCrossFadeProps) {
  const { results, children, resultsStyle, resultsLayout } = props;
  // Results (even an empty list) show the overlay; idle shows the body.
  const showResults = useSearchResultsShown(results);
  return (
    <View style={styles.area}>
      {/* The body stays mounted under the results, so a page keeps its state. */}
      <View
        style={[styles.layer, showResults ? styles.hidden : styles.shown]}
        pointerEvents={showResults ? 'none' : 'auto'}
        aria-hidden={showResults}
        testID="scaffold-body"
      >
        {children}
      </View>
      <View
        style={[styles.layer, showResults ? styles.shown : styles.hidden]}
        pointerEvents={showResults ? 'auto' : 'none'}
        aria-hidden={!showResults}
        testID="scaffold-search-results"
      >
        <Animated.View style={[StyleSheet.absoluteFill, resultsStyle]}>
          <SearchResultsView state={results} layout={resultsLayout} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  layer: {
    ...StyleSheet.absoluteFill,
    // The hidden layer goes invisible once faded out: not painted, hit or focused.
    transitionProperty: 'opacity, visibility',
    transitionDuration: `${CROSS_FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  shown: { opacity: 1, visibility: 'visible' } as ViewStyle,
  hidden: { opacity: 0, visibility: 'hidden' } as ViewStyle,
});
