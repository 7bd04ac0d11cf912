// The screen's body and the search results, laid on each other and cross-faded.
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useSearchResultsShown } from '../../engagement/search-context';
import { SearchResultsView } from '../../engagement/search-results';
import type { BodyCrossFadeProps } from './body-cross-fade-props';
import { CROSS_FADE_MS } from './scaffold-layout';

export function BodyCrossFade({
  results,
  children,
  resultsStyle,
  resultsLayout,
}: BodyCrossFadeProps) {
  // Results (even an empty list) show the overlay; idle shows the body.
  const showResults = useSearchResultsShown(results);
  const [progress] = useState(() => new Animated.Value(showResults ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showResults ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, showResults]);
  const bodyOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      {/* The body stays mounted under the results, so a page keeps its state. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: bodyOpacity }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        aria-hidden={showResults}
        testID="scaffold-body"
      >
        {children}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: progress }]}
        pointerEvents={showResults ? 'auto' : 'none'}
        aria-hidden={!showResults}
        testID="scaffold-search-results"
      >
        {/* Placement apart from the fade: the fade may run on the native driver, this not. */}
        <Animated.View style={[StyleSheet.absoluteFill, resultsStyle]}>
          <SearchResultsView state={results} layout={resultsLayout} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
});
