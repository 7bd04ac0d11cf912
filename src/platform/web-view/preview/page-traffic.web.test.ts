/*
 * Checks the message budget, the hold after a taken navigation and the stray count against a clock
 * moved by hand, with limits small enough to reach in a few calls.
 */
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
    // Half a second at 2 messages per second refills one token, so one message passes and the next
    // is dropped.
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
    // The hold ends at exactly 1000 ms, as the comparison includes the moment itself.
    clock.advance(1000);
    expect(page.mayNavigate(true, false)).toBe(true);
  });

  test('stray messages past the rate of a second flood the app', () => {
    const { clock, traffic: page } = traffic();
    expect([page.stray(), page.stray()]).toEqual([false, false]);
    // A full second starts a new count, so the earlier two are forgotten and only the third of
    // this window exceeds the limit of 2.
    clock.advance(1000);
    expect([page.stray(), page.stray(), page.stray()]).toEqual([false, false, true]);
  });

  test('a page off screen starts nothing, tapped or not', () => {
    const { traffic: page } = traffic();
    expect([page.mayNavigate(false, false), page.mayNavigate(false, true)]).toEqual([false, false]);
  });
});
