// The documents of earlier entries, kept alive off screen so that back finds a page as the reader
// left it (script state, form input, scroll), as a browser's back-forward cache does. Each one
// costs a live document, so only the latest few are kept, within a budget of their pages' bytes
// (a renderer holds tens of times a page's size once laid out); an older entry is loaded again.

export const KEPT_DOCUMENTS = 5;
/** What the kept documents' pages and their files may weigh together. */
export const KEPT_BYTES = 8 * 1024 * 1024;

export interface KeptBounds<Document> {
  readonly count: number;
  readonly bytes: number;
  /** What a document's page and files weigh, as far as it is known. */
  readonly weightOf: (document: Document) => number;
}

export class KeptDocuments<Document> {
  // Oldest first.
  private readonly list: Document[] = [];

  constructor(
    private readonly drop: (document: Document) => void,
    private readonly bounds: KeptBounds<Document> = {
      count: KEPT_DOCUMENTS,
      bytes: KEPT_BYTES,
      weightOf: () => 0,
    },
  ) {}

  has(document: Document): boolean {
    return this.list.includes(document);
  }

  get all(): readonly Document[] {
    return this.list;
  }

  /**
   * Keeps the document as the newest, then lets go of documents past the bounds: past the count
   * the oldest, past the bytes the heaviest (a small page frees nothing); of those `dropFirst`
   * names (the entries ahead, which only forward reaches) before the others. The newest stays
   * whatever it weighs: back from its successor finds it.
   */
  keep(document: Document, dropFirst: (document: Document) => boolean = () => false): void {
    this.take(document);
    this.list.push(document);
    this.trim(dropFirst);
  }

  /** Lets go of documents past the bounds, as `keep` does. */
  trim(dropFirst: (document: Document) => boolean = () => false): void {
    const { count, bytes, weightOf } = this.bounds;
    while (this.list.length > 1) {
      const older = this.list.slice(0, -1);
      const first = older.filter(dropFirst);
      const pool = first.length > 0 ? first : older;
      let victim: Document;
      if (this.list.length > count) {
        victim = pool[0]!;
      } else if (this.list.reduce((sum, kept) => sum + weightOf(kept), 0) > bytes) {
        victim = pool.reduce((heaviest, kept) =>
          weightOf(kept) > weightOf(heaviest) ? kept : heaviest,
        );
      } else {
        return;
      }
      this.take(victim);
      this.drop(victim);
    }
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
