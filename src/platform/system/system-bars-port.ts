/** The system overlays: the status bar at the top and, on Android, the navigation bar below. */
export interface SystemBars {
  /** Shows or hides both bars together. */
  setVisible(visible: boolean): void;
}
