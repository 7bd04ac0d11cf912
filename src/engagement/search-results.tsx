// The search results overlay that cross-fades with a screen's body.
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '../config/records';
import { cssColor } from '../config/theme';
import { useNavigationContext } from '../navigation/navigation-context';
import { useAppConfig } from '../config/app-config-context';
import { useNavigationServices } from '../navigation/navigation-services';
import { languageProps } from '../platform/toolkit/text-language';
import type { SearchResultsState } from './search';
import { useSearchResultsSnapshot } from './search-context';

export const NO_MATCHES_TEXT = 'No matches found';
/** Row height of the dashboard's list. */
export const DASHBOARD_ROW_HEIGHT = 48;
/** Space the activity frame's list keeps above and below. */
const ACTIVITY_LIST_INSET = 8;

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
  /** The dashboard lists fixed-height rows below its collapsed header; other frames pad. */
  readonly layout?: 'activity' | 'dashboard';
  /** Dashboard: the collapsed header's height, which the list starts below. */
  readonly topInset?: number;
}

/** Draws the list while the state holds results (even none); nothing while idle. */
export function SearchResultsView({
  state,
  layout = 'activity',
  topInset = 0,
}: SearchResultsViewProps) {
  const snapshot = useSearchResultsSnapshot(state);
  const navigation = useNavigationContext();
  const services = useNavigationServices();
  const { theme, contentLanguage } = useAppConfig();
  const textColor = cssColor(theme.colorScheme.onBackground);
  if (snapshot.kind === 'idle') return null;

  const dashboard = layout === 'dashboard';
  const open = (activity: ActivityConfig) =>
    void services.navigation.openActivity(navigation, activity);

  return (
    <View style={styles.overlay} testID="search-results">
      {/* Transparent backdrop: a tap only hides the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        testID="search-backdrop"
        onPress={() => Keyboard.dismiss()}
      />
      {snapshot.activities.length === 0 ? (
        <View style={styles.empty} pointerEvents="none">
          <Text style={{ color: textColor }}>{NO_MATCHES_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={snapshot.activities}
          keyExtractor={(activity) => activity.route}
          keyboardShouldPersistTaps="handled"
          // The iOS look on both platforms: bouncing list, hairline separators.
          bounces
          alwaysBounceVertical
          overScrollMode="never"
          ItemSeparatorComponent={Separator}
          style={dashboard ? { marginTop: topInset } : null}
          contentContainerStyle={dashboard ? null : styles.activityList}
          getItemLayout={
            dashboard
              ? (_data, index) => ({
                  length: DASHBOARD_ROW_HEIGHT,
                  offset: DASHBOARD_ROW_HEIGHT * index,
                  index,
                })
              : undefined
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => open(item)}
              style={({ pressed }) => [
                styles.row,
                dashboard ? styles.fixedRow : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.title, { color: textColor }]}
                {...languageProps(contentLanguage)}
              >
                {item.title}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'transparent' },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  activityList: { paddingVertical: ACTIVITY_LIST_INSET },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  fixedRow: { height: DASHBOARD_ROW_HEIGHT, minHeight: undefined, paddingVertical: 0 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  title: { fontSize: 17 },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16,
    backgroundColor: 'rgba(60, 60, 67, 0.29)',
  },
});
