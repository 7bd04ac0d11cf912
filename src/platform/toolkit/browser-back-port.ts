// The browser's back button as the system back of the screens that ask for it. Native apps have
// their own system back (the navigator turns it into a pop), so only the web adapter does work.

export interface BrowserBack {
  /**
   * Calls `onBack` for each press of the browser's back button while this is the newest
   * watch. The browser stays on the app; the caller decides what going back means.
   * Returns the function that ends the watch.
   */
  watch(onBack: () => void): () => void;
}
