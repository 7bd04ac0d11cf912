import { ERROR_PAGE_MARKER, handleBack, isBackAction, type NavigatorAction } from './back-handling';

const PAGE = 'file:///android_asset/packaged/downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = `file:///android_asset/packaged/assets/${ERROR_PAGE_MARKER}.html`;

// A view whose history holds `before` pages behind the one at `address`.
function view(address: string | null, before: number) {
  const moves: number[] = [];
  return {
    moves,
    controller: {
      currentAddress: async () => address,
      canGoBy: async (steps: number) => steps < 0 && -steps <= before,
      goBy: async (steps: number) => {
        moves.push(steps);
      },
    },
  };
}

describe('handleBack', () => {
  test('before the web view exists the screen closes', async () => {
    await expect(handleBack(null)).resolves.toBe('close');
  });

  test.each<[string, string | null, number, 'stay' | 'close', number[]]>([
    ['a page with one behind it goes one step back', PAGE, 1, 'stay', [-1]],
    ['the error page goes back past the page that failed', ERROR_PAGE, 2, 'stay', [-2]],
    ['the first page closes the screen', PAGE, 0, 'close', []],
    ['the error page with only the failed page behind it closes', ERROR_PAGE, 1, 'close', []],
    ['a view with no address yet closes', null, 0, 'close', []],
  ])('%s', async (_, address, before, outcome, moves) => {
    const fake = view(address, before);
    await expect(handleBack(fake.controller)).resolves.toBe(outcome);
    expect(fake.moves).toEqual(moves);
  });

  test('a view that fails to answer lets the screen close', async () => {
    const failing = {
      currentAddress: () => Promise.reject(new Error('view gone')),
      canGoBy: async () => true,
      goBy: async () => undefined,
    };
    await expect(handleBack(failing)).resolves.toBe('close');
  });
});

describe('isBackAction', () => {
  test.each<[NavigatorAction, boolean]>([
    [{ type: 'GO_BACK' }, true],
    [{ type: 'POP', payload: { count: 1 } }, true],
    [{ type: 'POP' }, true],
    [{ type: 'POP', payload: { count: 2 } }, false],
    [{ type: 'POP_TO_TOP' }, false],
    [{ type: 'RESET', payload: { index: 0, routes: [] } }, false],
    [{ type: 'REPLACE', payload: { name: '/about' } }, false],
  ])('%j is a back: %s', (action, expected) => {
    expect(isBackAction(action)).toBe(expected);
  });
});
