// Hooks for the browser tests: push a route by name, go back, and throw an error on purpose.
// Only a browser-test export (EXPO_PUBLIC_TEST_HOOKS=1) bundles this file; every other build
// gets ./no-test-hooks in its place (metro.config.js).
import { findActivityByRoute, type AppConfig } from '../config/records';
import type { NavigationService } from '../navigation/navigation-service';

interface Pushable {
  dispatch(action: { type: string; payload?: { name: string } }): void;
}

export interface TestHooks {
  push(route: string): void;
  /** Opens an activity through the navigation service, as a card or a link does. */
  open(route: string): void;
  /** The navigator's own back action, as the system back button sends it. */
  back(): void;
  throwError(message: string): void;
}

export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function installTestHooks(
  navigator: Pushable,
  config: AppConfig,
  navigation: Pick<NavigationService, 'openActivity'>,
): void {
  if (!testHooksEnabled) return;
  const hooks: TestHooks = {
    push: (route) => navigator.dispatch({ type: 'PUSH', payload: { name: route } }),
    back: () => navigator.dispatch({ type: 'GO_BACK' }),
    open: (route) => {
      const activity = findActivityByRoute(config, route);
      if (!activity) throw new Error(`No activity with route ${route}`);
      const push = (name: string) => navigator.dispatch({ type: 'PUSH', payload: { name } });
      void navigation.openActivity({ push }, activity);
    },
    throwError: (message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    },
  };
  (globalThis as { __appTestHooks?: TestHooks }).__appTestHooks = hooks;
}
