// The search bar's place over a toolbar: full width, just below the status bar.
import { StyleSheet, View } from 'react-native';

import type { ColorSchemeConfig } from '../../config/records';
import type { SearchBarState } from '../../engagement/search';
import { SearchBar } from '../../engagement/search-bar';
import { TOOLBAR_HEIGHT } from './scaffold-layout';

export interface SearchLayerProps {
  readonly state: SearchBarState;
  readonly colorScheme: ColorSchemeConfig;
  /** The status bar's height: the layer lies just below it. */
  readonly top: number;
}

export function SearchLayer({ state, colorScheme, top }: SearchLayerProps) {
  // The bar shows itself while its state is open; the layer passes touches through otherwise.
  // It clips the bar's opening animation to the toolbar, not the app bar's shadow.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top }]}>
      <SearchBar state={state} colorScheme={colorScheme} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, overflow: 'hidden' },
});
