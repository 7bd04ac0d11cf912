// What every build but a browser-test export gets in place of ./test-hooks (metro.config.js).
import type * as TestHooks from './test-hooks';

export const testHooksEnabled: typeof TestHooks.testHooksEnabled = false;

export const installTestHooks: typeof TestHooks.installTestHooks = () => {};
