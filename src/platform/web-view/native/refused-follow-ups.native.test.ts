/*
 * Checks when a follow-up of a refused navigation runs, is dropped or is refused, with the clock
 * under the test's control. `held` builds a RefusedFollowUps over a real ReaderTaps, gives it one
 * mail link as Android would ask for it, and collects what ran and what was logged. When a tap is
 * wanted, `tapReport` runs the real page script to get a report signed with the right word, since
 * ReaderTaps accepts no other.
 */
import { runInNewContext } from 'vm';

import { ReaderTaps } from './reader-taps';
import { REFUSAL_SETTLE_MS, RefusedFollowUps, UNSUPPORTED_SCHEME } from './refused-follow-ups';

const PAGE = 'file:///android_asset/packaged/downloaded_assets/custompage_1/index.html';
const MAIL = 'mailto:halo@kelvana.example.com';

// Fake timers move Date.now along with setTimeout, and they are in place before `held` builds its
// objects, so the tap, the question and the settle time share one clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The report the page script posts for one tap on the page.
function tapReport(taps: ReaderTaps): string {
  const posted: string[] = [];
  let onTap: (event: { type: string; isTrusted: boolean }) => void = () => {};
  const window: Record<string, unknown> = {
    location: { href: PAGE },
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(String(data)) },
    addEventListener: (type: string, listener: typeof onTap) => {
      // The script adds the same function for three event types; keeping one is enough to make a
      // single report.
      if (type === 'pointerup') onTap = listener;
    },
  };
  window.window = window;
  runInNewContext(taps.script, window);
  onTap({ type: 'pointerup', isTrusted: true });
  return posted[0]!;
}

function held({ leavesApp = false, tapped = false } = {}) {
  const log: string[] = [];
  const ran: string[] = [];
  const taps = new ReaderTaps();
  const followUps = new RefusedFollowUps((line) => log.push(line), taps);
  // The report comes in before `hold`, at the same fake time, so it lies inside the tap window of
  // the question.
  if (tapped) taps.received(tapReport(taps), 'null', PAGE);
  followUps.hold({
    from: PAGE,
    target: MAIL,
    run: () => ran.push('mail'),
    leavesApp,
    cancelMayFail: true,
  });
  return { followUps, log, ran };
}

describe('RefusedFollowUps on Android', () => {
  test('a follow-up runs once, after the settle time', () => {
    const { ran } = held();
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS - 1);
    expect(ran).toEqual([]);
    // This goes on to 599 ms, past the timer at 300, so a second run would show.
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(ran).toEqual(['mail']);
  });

  test.each([
    ['a move within the page keeps it', `${PAGE}#langkah-2`, ['mail'], []],
    [
      'a load elsewhere drops it',
      'file:///android_asset/packaged/downloaded_assets/custompage_1/tips.html',
      [],
      [
        'Load went ahead after a late answer: file:///android_asset/packaged/downloaded_assets/custompage_1/tips.html',
      ],
    ],
    // An address the view cannot show starts loading only as the entry of its failure.
    ['the start of its own failed entry keeps it', MAIL, ['mail'], []],
  ])('%s', (_, loaded, ran, log) => {
    const view = held();
    view.followUps.loaded(loaded);
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(view.ran).toEqual(ran);
    expect(view.log).toEqual(log);
  });

  test.each([
    ['not tapped', false, [], ["Not opened without the reader's tap: " + MAIL]],
    ['tapped', true, ['mail'], []],
  ])('one that leaves the app, %s: runs only for the tap', (_, tapped, ran, log) => {
    const view = held({ leavesApp: true, tapped });
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(view.ran).toEqual(ran);
    expect(view.log).toEqual(log);
  });

  test('its load failing in the view runs it at once, and failing after it ran, not again', () => {
    // The failure itself says the page stayed, so the follow-up runs without any time passing.
    const first = held({ leavesApp: true, tapped: true });
    expect(first.followUps.failed(MAIL, UNSUPPORTED_SCHEME)).toBe(true);
    expect(first.ran).toEqual(['mail']);

    const second = held({ leavesApp: true, tapped: true });
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    // The follow-up ran at 300 ms and is remembered for another second, so the failure is still
    // matched to it and answered with true.
    expect(second.followUps.failed(MAIL, UNSUPPORTED_SCHEME)).toBe(true);
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(second.ran).toEqual(['mail']);
  });

  test('a failure of another kind is the load gone ahead: dropped, the error page is the screen’s', () => {
    const view = held();
    // A code other than UNSUPPORTED_SCHEME drops the follow-up and clears its timer; false leaves
    // the failure to the caller.
    expect(view.followUps.failed(MAIL, -2)).toBe(false);
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(view.ran).toEqual([]);
  });
});
