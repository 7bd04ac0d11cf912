// The history of a packaged-page view, kept by the adapter rather than read from the platform
// view: the platforms disagree on whether a failed load is an entry, and the back handling
// counts on it being one.
export class PageHistory {
  private readonly entries: string[] = [];
  private position = -1;

  get current(): string | null {
    return this.entries[this.position] ?? null;
  }

  /** A new newest entry; entries ahead of the current one are dropped, as in a browser. */
  push(address: string): void {
    this.entries.splice(this.position + 1);
    this.entries.push(address);
    this.position = this.entries.length - 1;
  }

  /** The current entry under the address the view reports for it. */
  replaceCurrent(address: string): void {
    if (this.position < 0) this.push(address);
    else this.entries[this.position] = address;
  }

  canGoBy(steps: number): boolean {
    if (!Number.isInteger(steps) || this.position < 0) return false;
    const target = this.position + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves and answers the address to show; the caller asks `canGoBy` first. */
  goBy(steps: number): string {
    if (!this.canGoBy(steps)) {
      throw new RangeError(`The history cannot move by ${steps}`);
    }
    this.position += steps;
    return this.entries[this.position]!;
  }
}
