// The browser's back button as the system back of the screens that ask for it. Native apps have
// their own system back (the navigator turns it into a pop), so only the web adapter does work.

export interface BrowserBack {
  /**
   * Calls `onBack` for each press of the browser's back button while this is the newest
   * watch. The browser stays on the app; the caller decides what going back means. A screen's
   * watch gives its `address`, which the browser shows while the screen is on top (a watch
   * without one, a drawer or a dialog, keeps the address of the screen under it).
   * Returns the function that ends the watch.
   */
  watch(onBack: () => void, address?: string): () => void;
  /**
   * Calls `open` when the browser's forward button moves onto the entry of a screen closed
   * earlier, with that screen's address; `open` answers whether it opens the screen again.
   */
  onForward(open: (address: string) => boolean): void;
}
