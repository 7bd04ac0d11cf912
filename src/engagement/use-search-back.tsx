// The system back on a screen with a search bar: an open bar closes first, the screen stays.
import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { SearchBarState } from './search';
import { useSearchBarOpen } from './search-context';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function useSearchBack(bar: SearchBarState): void {
  // Only open or closed: the screen around the bar is not drawn again on every keystroke.
  const open = useSearchBarOpen(bar);
  const focused = useIsFocused();
  const navigation = useNavigation();

  // The hardware back reaches the focused screen first (newest listener), also on the root
  // screen, where there is nothing to pop and the app would otherwise leave.
  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => bar.closeSearch());
    return () => subscription.remove();
  }, [bar, open, focused]);

  // Any other back (a back action, the browser's history) pops nothing while the bar is open;
  // a removal that is no going back (a replace, a reset) closes the bar and goes on.
  usePreventRemove(open, ({ data }) => {
    bar.closeSearch();
    if (!BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
  });
}
