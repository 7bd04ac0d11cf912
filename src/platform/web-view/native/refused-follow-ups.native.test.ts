import { REFUSAL_SETTLE_MS, RefusedFollowUps } from './refused-follow-ups';

const PAGE = 'file:///android_asset/packaged/downloaded_assets/custompage_1/index.html';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function held() {
  const log: string[] = [];
  const ran: string[] = [];
  const followUps = new RefusedFollowUps((line) => log.push(line));
  followUps.hold(PAGE, () => ran.push('mailto'));
  return { followUps, log, ran };
}

describe('RefusedFollowUps', () => {
  test('a follow-up runs once, after the settle time', () => {
    const { ran } = held();
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(ran).toEqual(['mailto']);
  });

  test.each([
    ['a move within the page keeps it', `${PAGE}#langkah-2`, ['mailto'], []],
    [
      'a load elsewhere drops it',
      'mailto:halo@kelvana.example.com',
      [],
      ['Load went ahead after a late answer: mailto:halo@kelvana.example.com'],
    ],
  ])('%s', (_, loaded, ran, log) => {
    const view = held();
    view.followUps.loaded(loaded);
    jest.advanceTimersByTime(REFUSAL_SETTLE_MS);
    expect(view.ran).toEqual(ran);
    expect(view.log).toEqual(log);
  });
});
