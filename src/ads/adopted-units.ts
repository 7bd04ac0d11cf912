// The ad units a controller was handed at start-up, and the views waiting for them: the ads may
// start after consent, when a screen is already up.
export class AdoptedUnits<U> {
  private readonly list: U[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly U[] {
    return this.list;
  }

  /** A unit handed out twice is a fault. */
  adopt(units: readonly U[]): void {
    if (units.some((unit) => this.list.includes(unit))) {
      throw new Error('Ad unit controller is already set');
    }
    this.list.push(...units);
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when units have been handed out. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
