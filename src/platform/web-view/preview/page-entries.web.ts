// The preview view's history: each entry names the document that shows it, while that document
// lives, so back within a page moves it without a reload.
import type { ScrollPosition } from '../page-contract';

export interface Entry<Document> {
  address: string;
  /** The page's key of a same-document entry. */
  readonly key: string;
  document: Document | null;
  /** The reading position last seen on the entry. */
  scroll: ScrollPosition | null;
  /** The page went on from the entry with no tap of the reader's on it: back passes it over. */
  leftUntapped: boolean;
}

export class PageEntries<Document> {
  private readonly list: Entry<Document>[] = [];
  private position = -1;

  get current(): Entry<Document> | null {
    return this.list[this.position] ?? null;
  }

  /** A new newest entry; entries ahead of the current one are dropped, as in a browser. */
  push(entry: Omit<Entry<Document>, 'scroll' | 'leftUntapped'>): Entry<Document> {
    this.list.splice(this.position + 1);
    const full: Entry<Document> = { ...entry, scroll: null, leftUntapped: false };
    this.list.push(full);
    this.position = this.list.length - 1;
    return full;
  }

  /** Whether an entry still names the document. */
  holds(document: Document): boolean {
    return this.list.some((entry) => entry.document === document);
  }

  /** Whether the document shows only entries ahead of the current one. */
  onlyAhead(document: Document): boolean {
    const at = this.list.findIndex((entry) => entry.document === document);
    return at > this.position;
  }

  canGoBy(steps: number): boolean {
    const target = this.position + steps;
    return (
      Number.isInteger(steps) && this.position >= 0 && target >= 0 && target < this.list.length
    );
  }

  /**
   * How far `presses` of back move (negative, or null when they leave the history): each lands
   * on the next entry behind that the page did not go on from untapped, as a browser's back
   * passes over the entries a page makes by itself. A page that pushes entries in a loop is
   * left in one press.
   */
  backBy(presses: number): number | null {
    if (!Number.isInteger(presses) || presses >= 0 || this.position < 0) return null;
    let at = this.position;
    for (let n = 0; n < -presses; n += 1) {
      do at -= 1;
      while (at >= 0 && this.list[at]!.leftUntapped);
      if (at < 0) return null;
    }
    return at - this.position;
  }

  /** The entry `steps` away, or null. */
  peek(steps: number): Entry<Document> | null {
    return this.canGoBy(steps) ? this.list[this.position + steps]! : null;
  }

  /** Moves and answers the entry to show; the caller asks `canGoBy` first. */
  goBy(steps: number): Entry<Document> {
    if (!this.canGoBy(steps)) throw new RangeError(`The history cannot move by ${steps}`);
    this.position += steps;
    return this.current!;
  }
}
