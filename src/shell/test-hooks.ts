// Hooks for the browser tests, only in builds exported with EXPO_PUBLIC_TEST_HOOKS=1 (never in
// a release build): push a route by name, and throw an error on purpose.
interface Pushable {
  dispatch(action: { type: string; payload: { name: string } }): void;
}

export interface TestHooks {
  push(route: string): void;
  throwError(message: string): void;
}

export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function installTestHooks(navigator: Pushable): void {
  if (!testHooksEnabled) return;
  const hooks: TestHooks = {
    push: (route) => navigator.dispatch({ type: 'PUSH', payload: { name: route } }),
    throwError: (message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    },
  };
  (globalThis as { __appTestHooks?: TestHooks }).__appTestHooks = hooks;
}
