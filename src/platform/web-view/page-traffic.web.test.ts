import { readPageMessage, MAX_ADDRESS_LENGTH } from './bridge.web';
import { pageOriginFor, readPagePort } from './page-origin.web';
import { PageTraffic } from './page-traffic.web';

function traffic() {
  let now = 0;
  const clock = { advance: (ms: number) => (now += ms) };
  return {
    clock,
    traffic: new PageTraffic(() => now, {
      strayPerSecond: 2,
      burst: 3,
      perSecond: 2,
      holdMs: 1000,
    }),
  };
}

describe('PageTraffic', () => {
  test('a burst past the budget is dropped, and the budget comes back with time', () => {
    const { clock, traffic: page } = traffic();
    expect([page.admit(), page.admit(), page.admit(), page.admit()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    clock.advance(500);
    expect([page.admit(), page.admit()]).toEqual([true, false]);
  });

  test('a taken navigation holds back untapped ones until the view is covered or time passes', () => {
    const { clock, traffic: page } = traffic();
    expect(page.mayNavigate(true, false)).toBe(true);
    page.taken();
    expect(page.mayNavigate(true, false)).toBe(false);
    // A reader's tap is no script's burst.
    expect(page.mayNavigate(true, true)).toBe(true);
    page.covered();
    expect(page.mayNavigate(true, false)).toBe(true);
    page.taken();
    clock.advance(1000);
    expect(page.mayNavigate(true, false)).toBe(true);
  });

  test('stray messages past the rate of a second flood the app', () => {
    const { clock, traffic: page } = traffic();
    expect([page.stray(), page.stray()]).toEqual([false, false]);
    clock.advance(1000);
    expect([page.stray(), page.stray(), page.stray()]).toEqual([false, false, true]);
  });

  test('a page off screen starts nothing, tapped or not', () => {
    const { traffic: page } = traffic();
    expect([page.mayNavigate(false, false), page.mayNavigate(false, true)]).toEqual([false, false]);
  });
});

describe('readPageMessage', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a navigation',
      { kind: 'navigate', address: 'tips.html', tapped: true },
      { kind: 'navigate', address: 'tips.html', tapped: true },
    ],
    [
      'a window opened without an address',
      { kind: 'navigate', address: null },
      { kind: 'navigate', address: null, tapped: false },
    ],
    [
      'an address too long to copy',
      { kind: 'navigate', address: 'x'.repeat(MAX_ADDRESS_LENGTH + 1) },
      null,
    ],
    ['a history move by a fraction', { kind: 'go', steps: 0.5 }, null],
    [
      'a pushed entry',
      { kind: 'pushed', address: 'http://h/x?a=1', key: 'p1' },
      { kind: 'pushed', address: 'http://h/x?a=1', key: 'p1' },
    ],
    ['a scroll without numbers', { kind: 'scroll', scroll: { x: '1', y: 2 } }, null],
    [
      'a failure',
      { kind: 'failed', failure: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' } },
      { kind: 'failed', failure: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' } },
    ],
    ['an unknown kind', { kind: 'eval', code: 'x' }, null],
    ['nothing', null, null],
    ['text', 'packaged-page-hello', null],
  ])('%s', (_, data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});

describe('the page origin', () => {
  test.each<[string, unknown, string]>([
    ['the port the app server names', { port: 4312 }, 'http://127.0.0.1:4312'],
    ['the next port up when it names none', null, 'http://127.0.0.1:8081'],
    ['the next port up for a port out of range', { port: 70000 }, 'http://127.0.0.1:8081'],
  ])('%s', (_, answer, origin) => {
    expect(pageOriginFor('http://127.0.0.1:8080/index.html', readPagePort(answer))).toBe(origin);
  });

  test('the same host as the app, whatever its name', () => {
    expect(pageOriginFor('http://localhost/', 9000)).toBe('http://localhost:9000');
  });
});
