// The web's modal focus over focus-trap: Tab and Shift+Tab cycle inside the view, Escape is
// reported, and focus goes back to the element that had it (the menu button) when it is shown.
import { createFocusTrap } from 'focus-trap';

import type { HoldFocus } from './modal-focus';

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

export const holdFocus: HoldFocus = (view, { onEscape }) => {
  if (!(view instanceof HTMLElement)) return () => undefined;
  // The view itself takes the first focus, so a screen reader names it and the next Tab
  // reaches its first control.
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  const trap = createFocusTrap(view, {
    initialFocus: view,
    fallbackFocus: view,
    escapeDeactivates: () => {
      onEscape();
      return false;
    },
    // A click on the scrim closes the view through its own handler.
    allowOutsideClick: true,
    // The view may still be sliding in from off screen.
    preventScroll: true,
    returnFocusOnDeactivate: true,
    setReturnFocus: (previous) => (previous && isShown(previous) ? previous : false),
  });
  trap.activate();
  return () => {
    trap.deactivate();
  };
};
