// The system back of the activity screens: a guard that asks the screen before a back removes
// it, and the browser's back button acting as the system back on the web.
import { StackActions, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useAppConfig } from '../../config/app-config-context';
import { addressOfRoute } from '../../navigation/link-routes';
import { useNavigationServices } from '../../navigation/navigation-services';
import { isBackAction, type BackOutcome } from './back-handling';

/**
 * Asks `onBack` before a back press removes the screen; "stay" keeps it. Removals that are no
 * back press go ahead unasked. Each press is its own question, even while one is pending.
 * While `heldElsewhere` answers true (an open search bar takes the press), the page does nothing.
 */
export function useBackGuard(
  onBack: () => Promise<BackOutcome>,
  heldElsewhere: () => boolean = () => false,
): void {
  const navigation = useNavigation();
  const { key } = useRoute();

  usePreventRemove(true, ({ data }) => {
    if (isBackAction(data.action) && heldElsewhere()) return;
    if (!isBackAction(data.action)) {
      navigation.dispatch(data.action);
      return;
    }
    void onBack().then((outcome) => {
      // A second press may have closed the screen already.
      const onStack = navigation.getState()?.routes.some((route) => route.key === key);
      if (outcome === 'close' && onStack) navigation.dispatch(data.action);
    });
  });
}

/**
 * While the screen is on the stack, the browser's back button pops the screen on top, and the
 * browser shows the screen's address while it is on top.
 */
export function useBrowserBack(): void {
  const navigation = useNavigation();
  const { name } = useRoute();
  const address = addressOfRoute(name, useAppConfig());
  const { browserBack } = useNavigationServices();
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });
  // One watch for the screen's life: each new watch is a browser history entry.
  useEffect(
    () =>
      browserBack.watch(() => {
        const current = latest.current;
        const state = current.getState();
        if (!state || state.index < 1) return;
        // The newest watcher may be under a screen that does not watch: pop whatever is on top,
        // through its own guards, as the system back would.
        current.dispatch({ ...StackActions.pop(), source: undefined, target: state.key });
      }, address),
    [browserBack, address],
  );
}
