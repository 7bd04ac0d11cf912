/*
 * Exercises the history as a list with a current position: which moves it allows, what a push
 * drops, and how back skips entries left untapped. Documents are plain strings here, so no frames
 * are needed, and each case builds its own history, which starts on its newest entry.
 */
import { PageEntries } from './page-entries.web';

function entriesOf(...addresses: string[]): PageEntries<string> {
  const entries = new PageEntries<string>();
  // Each entry shown by a document named as its address.
  for (const address of addresses) entries.push({ address, key: '', document: address });
  return entries;
}

describe('PageEntries', () => {
  test.each<[string, string[], number, boolean]>([
    ['an empty history cannot move', [], 0, false],
    ['the first page cannot go back', ['a'], -1, false],
    ['one step back from the second page', ['a', 'b'], -1, true],
    ['two steps back need two pages before', ['a', 'b'], -2, false],
    ['two steps back from the third page', ['a', 'b', 'c'], -2, true],
    ['nothing ahead of the newest page', ['a', 'b'], 1, false],
    ['no half steps', ['a', 'b', 'c'], -1.5, false],
  ])('%s', (_, addresses, steps, expected) => {
    // Both answers must agree, because peek relies on canGoBy. With three pages the position is 2,
    // so -1.5 would land on 0.5, inside the range; only the whole-number check refuses it.
    const entries = entriesOf(...addresses);
    expect(entries.canGoBy(steps)).toBe(expected);
    expect(entries.peek(steps) !== null).toBe(expected);
  });

  test('moving answers the entry to show, and moving forward again returns', () => {
    const entries = entriesOf('a', 'b', 'c');
    expect(entries.goBy(-2).address).toBe('a');
    expect(entries.current?.address).toBe('a');
    expect(entries.goBy(1).address).toBe('b');
  });

  // Going back from c leaves the position on b, so the push cuts c and appends d: the list is a,
  // b, d. `holds` compares documents, which is how the owner of the frames can tell that c's is no
  // longer needed.
  test('a new page after going back drops the pages ahead, and their documents', () => {
    const entries = entriesOf('a', 'b', 'c');
    entries.goBy(-1);
    entries.push({ address: 'd', key: '', document: 'd' });
    expect(entries.canGoBy(1)).toBe(false);
    expect([entries.holds('b'), entries.holds('c')]).toEqual([true, false]);
    expect(entries.goBy(-1).address).toBe('b');
    expect(entries.goBy(1).address).toBe('d');
  });

  // The range check comes before the position changes, so a refused move leaves the current entry
  // as it was.
  test('a move it cannot make throws and leaves the position', () => {
    const entries = entriesOf('a');
    expect(() => entries.goBy(-1)).toThrow(RangeError);
    expect(entries.current?.address).toBe('a');
  });

  test('each entry keeps its own reading position, a new one starts without', () => {
    const entries = entriesOf('a');
    entries.current!.scroll = { x: 0, y: 400 };
    entries.push({ address: 'b', key: '', document: 'b' });
    expect(entries.current!.scroll).toBeNull();
    expect(entries.goBy(-1).scroll).toEqual({ x: 0, y: 400 });
  });

  describe('back passes over entries the page went on from untapped', () => {
    /** Entries named by letters; an upper-case one was left untapped. */
    function marked(letters: string): PageEntries<string> {
      const entries = entriesOf(...letters.split(''));
      // `peek` counts from the current entry without moving it, so `steps` runs 0, -1, -2 while
      // `at` runs down from the last letter. The position stays on the newest entry, where the
      // presses start.
      for (let at = letters.length - 1, steps = 0; at >= 0; at -= 1, steps -= 1) {
        const entry = entries.peek(steps)!;
        entry.leftUntapped = letters[at] !== letters[at]!.toLowerCase();
      }
      return entries;
    }

    // In `aBCDe` one press from index 4 passes D, C and B and lands on a at 0, a move of -4. In
    // `aBCdz` the first press stops on d at 3, and the second passes C and B to reach a, again -4.
    test.each<[string, string, number, number | null]>([
      ['a page left by a tap is one press', 'ab', -1, -1],
      ['entries a page pushed by itself are one press', 'aBCDe', -1, -4],
      ['and the page before is the second press', 'xaBCDe', -2, -5],
      ['from the error page: the failed entry, then past the pushes', 'aBCdz', -2, -4],
      ['nothing but pushes behind: the press leaves the history', 'ABc', -1, null],
      ['the first entry cannot go back', 'a', -1, null],
      ['no forward or no move', 'ab', 0, null],
    ])('%s', (_, letters, presses, move) => {
      expect(marked(letters).backBy(presses)).toBe(move);
    });
  });
});
