// Natively the screen reader is moved into the covering view; the covered content is hidden
// from it by the views' own accessibility props, and there is no keyboard focus to hold.
import { AccessibilityInfo } from 'react-native';

import type { HoldFocus } from './modal-focus-port';

export const holdFocus: HoldFocus = (view) => {
  try {
    AccessibilityInfo.sendAccessibilityEvent(
      view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  } catch {
    // An unmounted view: nothing to move the reader to.
  }
  return () => undefined;
};
