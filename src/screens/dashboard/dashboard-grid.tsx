// The dashboard's card grid: a working copy of the cards laid out by the staggered rule, each
// card absolutely placed in its cell. A card's cardRemoved takes it out of this grid only.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { DashboardCard } from '../../config/records';
import { useAppConfig } from '../../config/app-config-context';
import type { ThemeConfig } from '../../config/theme';
import { subtreeLanguageProps } from '../../platform/toolkit/text-language';
import { APP_LANGUAGE } from '../../platform/toolkit/text-language-port';
import { layoutGrid, type TilePosition } from '../grid-layout';
import { CardRemovedContext } from './card-removed-context';
import { CardView } from './card-view';
import { createGridState, removeCard } from './grid-state';
import { NativeAdCardView } from './native-ad-card-view';

const FIRST_FRAME_SCREENS = 2;

export interface DashboardGridProps {
  readonly cards: readonly DashboardCard[];
  readonly columns: number;
  readonly theme: ThemeConfig;
  /** The furthest the grid has been scrolled, from its top: cells are drawn ahead of it. */
  readonly reach?: number;
}

export const DashboardGrid = memo(function DashboardGrid({
  cards,
  columns,
  theme,
  reach = 0,
}: DashboardGridProps) {
  // Taken once: a different list comes with a different key, hence a new grid.
  const [state, setState] = useState(() => createGridState(cards));
  // The window width until the grid has measured itself: the body is full width.
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const layout = useMemo(
    () => layoutGrid(state.tiles, columns, width),
    [state.tiles, columns, width],
  );

  // Only the cells that start within two screenfuls below the furthest scroll are drawn, so a
  // long grid costs no more than its first screens until it is scrolled. The grid keeps its full
  // height and every cell its exact place, and a drawn cell stays (its ad stays loaded).
  const [drawnBelow, setDrawnBelow] = useState(0);
  const bound = Math.max(drawnBelow, reach + FIRST_FRAME_SCREENS * windowSize.height);
  if (bound !== drawnBelow) setDrawnBelow(bound);

  const { contentLanguage } = useAppConfig();
  const cardRemoved = useCallback(
    (card: DashboardCard) => setState((current) => removeCard(current, card)),
    [],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A hidden screen measures 0; its cards keep their places for when it shows again.
    if (measured > 0) setWidth(measured);
  }, []);

  return (
    <CardRemovedContext.Provider value={cardRemoved}>
      {/* The cards are the content's, read in its language: named once here rather than on
          each card. */}
      <View
        testID="dashboard-grid"
        onLayout={onLayout}
        style={{ height: layout.height }}
        {...subtreeLanguageProps(contentLanguage)}
      >
        {state.cards.map((card, index) => {
          const position = layout.positions[index]!;
          return position.y < bound ? (
            <GridCell key={state.keys[index]} card={card} position={position} theme={theme} />
          ) : null;
        })}
      </View>
    </CardRemovedContext.Provider>
  );
});

interface GridCellProps {
  readonly card: DashboardCard;
  readonly position: TilePosition;
  readonly theme: ThemeConfig;
}

const GridCell = memo(function GridCell({ card, position, theme }: GridCellProps) {
  return (
    <View
      testID={`dashboard-cell-${card.key}`}
      // An ad is no part of the content: it keeps the app's language.
      {...(card.kind === 'NativeAdCard' ? subtreeLanguageProps(APP_LANGUAGE) : null)}
      style={[
        styles.cell,
        { left: position.x, top: position.y, width: position.width, height: position.height },
      ]}
    >
      {card.kind === 'NativeAdCard' ? (
        <NativeAdCardView card={card} />
      ) : (
        <CardView card={card} theme={theme} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
