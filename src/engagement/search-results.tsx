// The search results overlay that cross-fades with a screen's body.
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ActivityConfig } from '../config/records';
import { cssColor } from '../config/theme';
import { useNavigationContext } from '../navigation/navigation-context';
import { useAppConfig } from '../config/app-config-context';
import { useNavigationServices } from '../navigation/navigation-services';
import { itemLanguageProps, subtreeLanguageProps } from '../platform/toolkit/text-language';
import type { SearchResultsSnapshot, SearchResultsState } from './search';
import { useSearchResultsSnapshot } from './search-context';

export const NO_MATCHES_TEXT = 'No matches found';
/** Row height of the dashboard's list. */
export const DASHBOARD_ROW_HEIGHT = 48;
/** Row height of the activity frame's list: one line of title with the iOS row's padding. */
export const ACTIVITY_ROW_HEIGHT = 44;
/** Space the activity frame's list keeps above and below. */
const ACTIVITY_LIST_INSET = 8;
/**
 * Screens of rows kept built, the visible one in the middle: every row built is drawn again for
 * each keystroke's list, so the margin above and below is half a screen each.
 */
const WINDOW_SCREENS = 2;

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
  /** The dashboard lists fixed-height rows below its collapsed header; other frames pad. */
  readonly layout?: 'activity' | 'dashboard';
  /** Dashboard: the collapsed header's height, which the list starts below. */
  readonly topInset?: number;
}

interface RowProps {
  readonly activity: ActivityConfig;
  readonly height: number;
  /** The last row draws no separator under it. */
  readonly last: boolean;
  readonly color: string;
  readonly language: string | null;
  readonly onOpen: (activity: ActivityConfig) => void;
}

// Rows are keyed by position, so a new result list updates the rows already built in place
// instead of building new ones; a row whose props are unchanged is not drawn again.
const ResultRow = memo(function ResultRow({
  activity,
  height,
  last,
  color,
  language,
  onOpen,
}: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(activity)}
      style={({ pressed }) => [styles.row, { height }, pressed ? styles.pressed : null]}
    >
      <Text numberOfLines={1} style={[styles.title, { color }]} {...itemLanguageProps(language)}>
        {activity.title}
      </Text>
      {last ? null : <View style={styles.separator} />}
    </Pressable>
  );
});

const positionKey = (_activity: ActivityConfig, index: number) => String(index);

/**
 * Draws the list while the state holds results (even none). Once idle it keeps the last list
 * built, which the frame hides: the next query's first keystroke then updates its rows rather
 * than building the whole list again.
 */
export function SearchResultsView({
  state,
  layout = 'activity',
  topInset = 0,
}: SearchResultsViewProps) {
  const current = useSearchResultsSnapshot(state);
  const [kept, setKept] = useState<SearchResultsSnapshot | null>(null);
  if (current.kind !== 'idle' && kept !== current) setKept(current);
  const idle = current.kind === 'idle';
  const snapshot = idle ? kept : current;
  const navigation = useNavigationContext();
  const services = useNavigationServices();
  const { theme, contentLanguage } = useAppConfig();
  const textColor = cssColor(theme.colorScheme.onBackground);
  const { height: windowHeight } = useWindowDimensions();

  const dashboard = layout === 'dashboard';
  const rowHeight = dashboard ? DASHBOARD_ROW_HEIGHT : ACTIVITY_ROW_HEIGHT;
  const leadingInset = dashboard ? 0 : ACTIVITY_LIST_INSET;
  const count = snapshot?.activities.length ?? 0;
  // Enough rows to fill the window: the first pass draws the whole visible list at once.
  const screenRows = Math.ceil(windowHeight / rowHeight) + 1;

  const open = useCallback(
    (activity: ActivityConfig) => void services.navigation.openActivity(navigation, activity),
    [services, navigation],
  );
  const renderItem = useCallback<ListRenderItem<ActivityConfig>>(
    ({ item, index }) => (
      <ResultRow
        activity={item}
        height={rowHeight}
        last={index === count - 1}
        color={textColor}
        language={contentLanguage}
        onOpen={open}
      />
    ),
    [rowHeight, count, textColor, contentLanguage, open],
  );
  // Every row has the same height, so the list places rows without measuring any.
  const getItemLayout = useMemo(
    () => (_data: ArrayLike<ActivityConfig> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: leadingInset + rowHeight * index,
      index,
    }),
    [rowHeight, leadingInset],
  );

  if (!snapshot) return null;
  return (
    <View style={styles.overlay} testID={idle ? 'search-results-kept' : 'search-results'}>
      {/* Transparent backdrop: a tap only hides the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        testID="search-backdrop"
        onPress={() => Keyboard.dismiss()}
      />
      {count === 0 ? (
        <View style={styles.empty} pointerEvents="none">
          <Text style={{ color: textColor }}>{NO_MATCHES_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={snapshot.activities}
          keyExtractor={positionKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={screenRows}
          maxToRenderPerBatch={screenRows}
          windowSize={WINDOW_SCREENS}
          keyboardShouldPersistTaps="handled"
          // The rows are the content's titles, read in its language.
          {...subtreeLanguageProps(contentLanguage)}
          // The iOS look on both platforms: bouncing list, hairline separators.
          bounces
          alwaysBounceVertical
          overScrollMode="never"
          style={dashboard ? { marginTop: topInset } : null}
          contentContainerStyle={dashboard ? null : styles.activityList}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'transparent' },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  activityList: { paddingVertical: ACTIVITY_LIST_INSET },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  // Inside the row's fixed height, so every row is the same height.
  separator: {
    position: 'absolute',
    left: 16,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(60, 60, 67, 0.29)',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  title: { fontSize: 17 },
});
