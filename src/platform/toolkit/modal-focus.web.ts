// The web's modal focus over focus-trap: Tab and Shift+Tab cycle inside the view, Escape is
// reported, and focus goes back to the element that had it (the menu button) when it is shown.
// focus-trap is its own chunk, fetched when a view first holds the focus: until it is there,
// the view has the focus, Escape is reported and a Tab waits for the trap.
import type { FocusTrap } from 'focus-trap';

import type { HoldFocus } from './modal-focus-port';

type Focusable = HTMLElement | SVGElement;

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function focusable(element: Element | null): Focusable | null {
  return element instanceof HTMLElement || element instanceof SVGElement ? element : null;
}

export const holdFocus: HoldFocus = (view, { onEscape }) => {
  if (!(view instanceof HTMLElement)) return () => undefined;
  // The view itself takes the first focus, so a screen reader names it and the next Tab
  // reaches its first control.
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  const previous = focusable(document.activeElement);
  const returnFocus = () => (previous && isShown(previous) ? previous : false);
  let released = false;
  let trap: FocusTrap | null = null;
  // A Tab pressed before the trap is active, played to the trap once it is.
  let pendingTab: { shiftKey: boolean } | null = null;
  // The chunk could not be fetched: Tab moves as the browser moves it rather than not at all.
  let noTrap = false;

  const beforeTrap = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab' && !noTrap) {
      // Focus stays on the view, as the trap would keep it inside.
      event.preventDefault();
      pendingTab ??= { shiftKey: event.shiftKey };
    }
  };
  document.addEventListener('keydown', beforeTrap, true);
  view.focus({ preventScroll: true });

  void import('focus-trap').then(
    ({ createFocusTrap }) => {
      document.removeEventListener('keydown', beforeTrap, true);
      if (released) return;
      const active = focusable(document.activeElement);
      trap = createFocusTrap(view, {
        // Whatever took the focus inside the view meanwhile (a click) keeps it.
        initialFocus: () => (active && view.contains(active) ? active : view),
        fallbackFocus: view,
        // The focus is already inside; the Tab played below must find it there.
        delayInitialFocus: false,
        escapeDeactivates: () => {
          onEscape();
          return false;
        },
        // A click on the scrim closes the view through its own handler.
        allowOutsideClick: true,
        // The view may still be sliding in from off screen.
        preventScroll: true,
        returnFocusOnDeactivate: true,
        // The element focused before the view took the focus, not the view itself.
        setReturnFocus: returnFocus,
      });
      trap.activate();
      if (pendingTab && document.activeElement === view) {
        // The trap moves the focus itself on a Tab from the view (to its first or last control).
        view.dispatchEvent(
          new KeyboardEvent('keydown', {
            key: 'Tab',
            code: 'Tab',
            shiftKey: pendingTab.shiftKey,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
    },
    () => {
      noTrap = true;
    },
  );

  return () => {
    released = true;
    document.removeEventListener('keydown', beforeTrap, true);
    if (trap) {
      trap.deactivate();
      return;
    }
    const target = returnFocus();
    if (target) target.focus({ preventScroll: true });
  };
};
