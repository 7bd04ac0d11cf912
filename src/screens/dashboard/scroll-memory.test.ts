import { ScrollKeeper, ScrollMemory } from './scroll-memory';

const VIEWPORT = 800;

function keeperAt(offset: number) {
  const memory = new ScrollMemory();
  memory.write('dashboard', offset);
  return { memory, keeper: new ScrollKeeper(memory, 'dashboard') };
}

describe('ScrollKeeper', () => {
  test('a new scroll view at a stored offset scrolls there once it is laid out', () => {
    const { keeper } = keeperAt(500);
    expect(keeper.onContent(2000)).toBeNull(); // no viewport yet
    expect(keeper.onViewport(VIEWPORT)).toBe(500);
    expect(keeper.onContent(2100)).toBeNull(); // restored already
  });

  test('waits for the content when the viewport comes first', () => {
    const { keeper } = keeperAt(500);
    expect(keeper.onViewport(VIEWPORT)).toBeNull();
    expect(keeper.onContent(2000)).toBe(500);
  });

  test('content that has become shorter takes the view to its end', () => {
    const { keeper, memory } = keeperAt(1500);
    keeper.onViewport(VIEWPORT);
    expect(keeper.onContent(1800)).toBe(1000);
    expect(memory.read('dashboard')).toBe(1000);
  });

  test('nothing is restored at offset 0', () => {
    const { keeper } = keeperAt(0);
    keeper.onContent(2000);
    expect(keeper.onViewport(VIEWPORT)).toBeNull();
  });

  test('scrolling while shown is remembered', () => {
    const { keeper, memory } = keeperAt(0);
    keeper.onViewport(VIEWPORT);
    keeper.onContent(2000);
    keeper.onScroll(320, VIEWPORT);
    expect(memory.read('dashboard')).toBe(320);
  });

  test.each([
    ['a scroll event of the hidden view comes first', ['scroll', 'layout']],
    ['the layout event comes first', ['layout', 'scroll']],
  ])('hidden and shown again (%s), it returns to where it was', (_, order) => {
    const { keeper, memory } = keeperAt(0);
    keeper.onViewport(VIEWPORT);
    keeper.onContent(2000);
    keeper.onScroll(320, VIEWPORT);
    for (const event of order) {
      if (event === 'scroll') keeper.onScroll(0, 0);
      else keeper.onViewport(0);
    }
    keeper.onContent(0);
    expect(memory.read('dashboard')).toBe(320);
    // Shown again: the browser may report offset 0 before the content is measured.
    expect(keeper.onViewport(VIEWPORT)).toBeNull();
    keeper.onScroll(0, VIEWPORT);
    expect(keeper.onContent(2000)).toBe(320);
  });
});
