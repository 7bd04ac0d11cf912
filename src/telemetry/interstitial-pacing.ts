// How often interstitials may show, as the ping answers and the project set it: made first at
// start-up, written by the telemetry client and the ads start, read by the interstitial controller.
export class InterstitialPacing {
  private interval = 0;
  private on = true;

  /** The shortest time between two interstitials. */
  get minIntervalMs(): number {
    return this.interval;
  }

  setMinIntervalMs(ms: number): void {
    // A non-number would switch the pacing off for good.
    if (!Number.isFinite(ms)) return;
    this.interval = ms;
  }

  /** False once an answer has switched interstitials off, until one switches them on again. */
  get isEnabled(): boolean {
    return this.on;
  }

  setEnabled(enabled: boolean): void {
    this.on = enabled;
  }
}
