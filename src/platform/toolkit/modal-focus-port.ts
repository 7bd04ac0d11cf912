// Focus for a view that covers the screen (the drawer, a dialog): it takes the focus while it
// is shown and gives it back when it goes.

export interface ModalFocusOptions {
  /** Escape was pressed (web keyboards); the caller closes the view, which ends the hold. */
  readonly onEscape: () => void;
}

/**
 * Moves focus into `view` (a host component instance) and keeps it there. The returned
 * function ends the hold, and on the web puts the focus back where it was when that is
 * still on screen.
 */
export type HoldFocus = (view: unknown, options: ModalFocusOptions) => () => void;
