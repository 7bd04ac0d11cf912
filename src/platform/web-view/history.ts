// The history of a packaged-page view, kept by the adapter rather than read from the platform
// view: the platforms disagree on whether a failed load is an entry, and the back handling
// counts on it being one.

/** Where a page was scrolled to, in CSS pixels from its top-left corner. */
export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

export interface HistoryEntry {
  readonly address: string;
  /** The reading position last seen on the entry; null until the page reports one. */
  scroll: ScrollPosition | null;
}

export class PageHistory {
  private readonly entries: HistoryEntry[] = [];
  private position = -1;

  get current(): string | null {
    return this.currentEntry?.address ?? null;
  }

  get currentEntry(): HistoryEntry | null {
    return this.entries[this.position] ?? null;
  }

  /** A new newest entry; entries ahead of the current one are dropped, as in a browser. */
  push(address: string): HistoryEntry {
    this.entries.splice(this.position + 1);
    const entry: HistoryEntry = { address, scroll: null };
    this.entries.push(entry);
    this.position = this.entries.length - 1;
    return entry;
  }

  /** The current entry under the address the view reports for it. */
  replaceCurrent(address: string): void {
    const entry = this.currentEntry;
    if (!entry) this.push(address);
    else this.entries[this.position] = { address, scroll: entry.scroll };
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
    return this.entries[this.position]!.address;
  }
}
