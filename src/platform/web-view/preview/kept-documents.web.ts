// The documents of earlier entries, kept alive off screen so that back finds a page as the reader
// left it (script state, form input, scroll), as a browser's back-forward cache does. Each one
// costs a live document, so only the latest few are kept; an older entry is loaded again.

export const KEPT_DOCUMENTS = 5;

export class KeptDocuments<Document> {
  // Oldest first.
  private readonly list: Document[] = [];

  constructor(
    private readonly drop: (document: Document) => void,
    private readonly bound: number = KEPT_DOCUMENTS,
  ) {}

  has(document: Document): boolean {
    return this.list.includes(document);
  }

  get all(): readonly Document[] {
    return this.list;
  }

  /** Keeps the document as the newest; the oldest past the bound are dropped. */
  keep(document: Document): void {
    this.take(document);
    this.list.push(document);
    while (this.list.length > this.bound) this.drop(this.list.shift()!);
  }

  /** The document leaves the cache to be shown (or dropped by the caller). */
  take(document: Document): boolean {
    const index = this.list.indexOf(document);
    if (index < 0) return false;
    this.list.splice(index, 1);
    return true;
  }

  /** Drops every document `keepIt` says no, as those of entries a new navigation cut off. */
  dropUnless(keepIt: (document: Document) => boolean): void {
    for (const document of [...this.list]) {
      if (!keepIt(document)) {
        this.take(document);
        this.drop(document);
      }
    }
  }
}
