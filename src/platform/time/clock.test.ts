import { MAX_TIMER_DELAY_MS, systemTimers } from './clock';

describe('systemTimers', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, 0],
    [3000, 3000],
    [MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS],
    [2 ** 31, MAX_TIMER_DELAY_MS],
    [3_000_000_000, MAX_TIMER_DELAY_MS],
    [Number.MAX_SAFE_INTEGER, MAX_TIMER_DELAY_MS],
  ])('a delay of %p ms is handed to the platform as %p ms', (delay, handed) => {
    const platform = jest.spyOn(globalThis, 'setTimeout');
    const handle = systemTimers.setTimeout(() => {}, delay);
    systemTimers.clearTimeout(handle);
    expect(platform).toHaveBeenCalledWith(expect.any(Function), handed);
  });

  test('a delay beyond the largest one does not fire at once', () => {
    jest.useFakeTimers();
    try {
      const fired = jest.fn();
      systemTimers.setTimeout(fired, 3_000_000_000);
      jest.advanceTimersByTime(1000);
      expect(fired).not.toHaveBeenCalled();
      jest.advanceTimersByTime(MAX_TIMER_DELAY_MS);
      expect(fired).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
