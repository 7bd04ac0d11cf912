// Scroll offsets that outlive their scroll view: the dashboard's grid is found where it was
// left when its scroll view is built anew. A covered screen of the web preview is hidden, and
// reports a height of 0 (and may report offset 0) until it shows again; that is no position.

/** A screen's stored scroll offsets by storage key; it lives as long as the screen. */
export class ScrollMemory {
  private readonly offsets = new Map<string, number>();

  read(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

/**
 * Keeps one scroll view in step with its memory entry. Each method answers the offset to
 * scroll to at once, or null when there is nothing to restore.
 */
export class ScrollKeeper {
  private pending: number | null = null;
  private viewport = 0;
  private content = 0;

  constructor(
    private readonly memory: ScrollMemory,
    private readonly key: string,
  ) {}

  /** The visible height of the scroll view; 0 while it is hidden. */
  onViewport(height: number): number | null {
    const shown = this.viewport <= 0 && height > 0;
    this.viewport = height;
    if (shown) this.restoreLater();
    return this.step();
  }

  onContent(height: number): number | null {
    this.content = height;
    return this.step();
  }

  /** A scroll event: the offset and the visible height it reports. */
  onScroll(offset: number, visibleHeight: number): void {
    // Hiding resets the offset to 0 with a scroll event of its own, before any layout event.
    if (visibleHeight <= 0) {
      this.viewport = 0;
      return;
    }
    // A restore still due is the offset that counts.
    if (this.viewport <= 0 || this.pending !== null) return;
    this.memory.write(this.key, offset);
  }

  private restoreLater(): void {
    const offset = this.memory.read(this.key);
    this.pending = offset > 0 ? offset : null;
  }

  private step(): number | null {
    if (this.pending === null || this.viewport <= 0 || this.content <= 0) return null;
    const target = Math.min(this.pending, Math.max(0, this.content - this.viewport));
    this.pending = null;
    this.memory.write(this.key, target);
    return target;
  }
}
