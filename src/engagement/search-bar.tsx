// The search bar that lies over an app bar while its state is open.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';

import type { ColorSchemeConfig } from '../config/records';
import { cssColor, withOpacity } from '../config/theme';
import { useAppConfig } from '../config/app-config-context';
import MaterialIcons from '../platform/toolkit/material-icons';
import type { SearchBarState, SearchFieldFocus } from './search';
import { useSearchBarSnapshot } from './search-context';

export const SEARCH_BAR_ANIMATION_MS = 400;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const HINT_OPACITY = 0.7;
const ICON_SIZE = 24;
// The browser's focus ring would draw the line the field must not show; react-native-web takes
// "none", which React Native's style types do not list.
const WEB_NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

interface AttachableFocus extends SearchFieldFocus {
  attach(field: SearchFieldFocus | null): void;
}

/** A focus handle that forwards to a field (as SearchFieldRelay does) gets ours attached. */
function attachable(focus: SearchFieldFocus): AttachableFocus | null {
  const candidate = focus as Partial<AttachableFocus>;
  return typeof candidate.attach === 'function' ? (focus as AttachableFocus) : null;
}

export interface SearchBarProps {
  readonly state: SearchBarState;
  /** The screen's colour scheme; the app's when not given. */
  readonly colorScheme?: ColorSchemeConfig;
}

/**
 * Fills its parent (the frame places it over the toolbar, below the status bar). It may stay
 * mounted while closed: it draws nothing then, once it has shrunk away.
 */
export function SearchBar({ state, colorScheme }: SearchBarProps) {
  const config = useAppConfig();
  const scheme = colorScheme ?? config.theme.colorScheme;
  const { open, text } = useSearchBarSnapshot(state);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const barWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );
  // Stays drawn after closing until it has shrunk away.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: EASE,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const relay = attachable(state.focusHandle);
  const attachField = useCallback(
    (field: TextInputInstance | null) => relay?.attach(field),
    [relay],
  );

  if (!open && !drawn) return null;

  const onBackground = scheme.onBackground;
  const iconColor = cssColor(scheme.primary);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="search-bar"
        style={[
          styles.bar,
          {
            borderBottomColor: cssColor(onBackground),
            width: barWidth,
          },
        ]}
      >
        {/* Laid out at full width and clipped, so the field does not squeeze while it grows. */}
        <View style={[styles.content, width > 0 ? { width } : null]}>
          <View style={[styles.field, { backgroundColor: cssColor(scheme.background) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close search"
              hitSlop={8}
              style={styles.icon}
              onPress={() => state.clearAndClose()}
            >
              <MaterialIcons
                name="arrow-back"
                size={ICON_SIZE}
                color={iconColor}
                style={I18nManager.isRTL ? styles.mirrored : undefined}
              />
            </Pressable>
            <TextInput
              ref={attachField}
              value={text}
              onChangeText={(next) => state.changeText(next)}
              placeholder="Search"
              placeholderTextColor={cssColor(withOpacity(onBackground, HINT_OPACITY))}
              accessibilityLabel="Search"
              autoFocus={false}
              multiline={false}
              numberOfLines={1}
              autoCorrect={false}
              style={[styles.input, { color: cssColor(onBackground) }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit search"
              hitSlop={8}
              style={styles.icon}
              onPress={() => state.submit()}
            >
              <MaterialIcons name="search" size={ICON_SIZE} color={iconColor} />
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 4,
    borderWidth: 0,
  },
  icon: { paddingHorizontal: 12, justifyContent: 'center' },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    paddingVertical: 0,
    borderWidth: 0,
    ...Platform.select({ web: WEB_NO_FOCUS_RING }),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
