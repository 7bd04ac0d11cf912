/*
 * Pins down how PageHistory moves: signed steps, the cut of entries ahead on a push, address
 * replacement in place and a scroll position held per entry.
 */
import { PageHistory } from './history';

/**
 * The last address pushed is the current one; with none the history stays empty, where even a move
 * of 0 is refused.
 */
function historyOf(...addresses: string[]): PageHistory {
  const history = new PageHistory();
  for (const address of addresses) history.push(address);
  return history;
}

describe('PageHistory', () => {
  // From 'c' at index 2, -1.5 would land on 0.5, inside the list's bounds, so a range check alone
  // would let it through.
  test.each<[string, string[], number, boolean]>([
    ['an empty history cannot move', [], 0, false],
    ['the first page cannot go back', ['a'], -1, false],
    ['one step back from the second page', ['a', 'b'], -1, true],
    ['two steps back need two pages before', ['a', 'b'], -2, false],
    ['two steps back from the third page', ['a', 'b', 'c'], -2, true],
    ['nothing ahead of the newest page', ['a', 'b'], 1, false],
    ['no half steps', ['a', 'b', 'c'], -1.5, false],
  ])('%s', (_, addresses, steps, expected) => {
    expect(historyOf(...addresses).canGoBy(steps)).toBe(expected);
  });

  test('moving answers the entry to show, and moving forward again returns', () => {
    const history = historyOf('a', 'b', 'c');
    expect(history.goBy(-2)).toBe('a');
    expect(history.current).toBe('a');
    expect(history.goBy(1)).toBe('b');
  });

  test('a new page after going back drops the pages ahead', () => {
    const history = historyOf('a', 'b', 'c');
    history.goBy(-1);
    // Pushed while on 'b', 'd' takes the place of 'c': a, b, d.
    history.push('d');
    expect(history.canGoBy(1)).toBe(false);
    expect(history.goBy(-1)).toBe('b');
    expect(history.goBy(1)).toBe('d');
  });

  test('a move it cannot make throws and leaves the position', () => {
    const history = historyOf('a');
    expect(() => history.goBy(-1)).toThrow(RangeError);
    expect(history.current).toBe('a');
  });

  test('the current entry takes the address the view reports', () => {
    const history = historyOf('packaged/a.html', 'b');
    // Stepping back first leaves 'b' ahead, which shows that a replacement, unlike a push, cuts
    // nothing.
    history.goBy(-1);
    history.replaceCurrent('file:///bundle/packaged/a.html');
    expect(history.current).toBe('file:///bundle/packaged/a.html');
    expect(history.goBy(1)).toBe('b');
  });

  test('each entry keeps its own reading position, a new one starts without', () => {
    const history = historyOf('a');
    // The write must reach the stored entry: on a copy, y 400 would be lost before the return to
    // 'a'.
    history.currentEntry!.scroll = { x: 0, y: 400 };
    history.push('b');
    expect(history.currentEntry!.scroll).toBeNull();
    history.goBy(-1);
    expect(history.currentEntry!.scroll).toEqual({ x: 0, y: 400 });
    history.replaceCurrent('file:///a');
    expect(history.currentEntry!.scroll).toEqual({ x: 0, y: 400 });
  });
});
