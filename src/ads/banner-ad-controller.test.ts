import { BannerAdUnit } from '../config/records';
import type { Random } from '../platform/time/clock';
import { FakeLog } from '../../test/fakes/fake-log';
import { sequenceRandom } from '../../test/fakes/fake-random';
import { sampleConfig } from '../../test/sample-project';
import { BannerAdController, pickBannerUnit } from './banner-ad-controller';

/** mulberry32: a small seeded generator, so the spread test is repeatable. */
function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

const A = new BannerAdUnit('ca-app-pub-1111111111111111/1111111111');
const B = new BannerAdUnit('ca-app-pub-2222222222222222/2222222222');

describe('pickBannerUnit', () => {
  test.each([
    ['showBanner false', { showBanner: false, bannerSlots: ['adMobBanner'] }, [A], 'none'],
    ['empty bannerSlots', { showBanner: true, bannerSlots: [] }, [A], 'empty'],
    ['another slot name', { showBanner: true, bannerSlots: ['other'] }, [A], 'empty'],
    ['no units', { showBanner: true, bannerSlots: ['adMobBanner'] }, [], 'empty'],
    ['a unit and the slot', { showBanner: true, bannerSlots: ['adMobBanner'] }, [A], 'banner'],
  ])('%s → %s', (_, activity, units, kind) => {
    expect(pickBannerUnit(activity, units, sequenceRandom(0.5)).kind).toBe(kind);
  });

  test('the About screen has no strip and a custom page has a banner', () => {
    const kinds = new Map(
      sampleConfig().activities.map((e) => [
        e.activity.kind,
        pickBannerUnit(e.activity, [A], sequenceRandom(0)).kind,
      ]),
    );
    expect(Object.fromEntries(kinds)).toEqual({
      CustomPageActivity: 'banner',
      DashboardActivity: 'banner',
      AboutActivity: 'none',
    });
  });

  test.each([
    [0, A],
    [0.4999, A],
    [0.5, B],
    [0.999999999, B],
  ])('random %p picks %s', (value, expected) => {
    const slot = pickBannerUnit({ showBanner: true, bannerSlots: ['adMobBanner'] }, [A, B], {
      next: () => value,
    });
    expect(slot).toEqual({ kind: 'banner', unit: expected });
  });

  test('two units are each picked about half of the time', () => {
    const random = seededRandom(20240601);
    const picks = 10_000;
    let a = 0;
    for (let i = 0; i < picks; i++) {
      const slot = pickBannerUnit(
        { showBanner: true, bannerSlots: ['adMobBanner'] },
        [A, B],
        random,
      );
      if (slot.kind === 'banner' && slot.unit === A) a += 1;
    }
    expect(a / picks).toBeGreaterThan(0.47);
    expect(a / picks).toBeLessThan(0.53);
  });
});

describe('BannerAdController', () => {
  function setUp() {
    const log = new FakeLog();
    const logEvent = jest.fn();
    const controller = new BannerAdController({ log: log.log, logEvent });
    return { log, logEvent, controller };
  }

  test('adoptUnits binds the units, and the controller never holds a navigation back', () => {
    const { controller } = setUp();
    const units = [new BannerAdUnit('u1'), new BannerAdUnit('u2')];
    controller.adoptUnits(units);
    expect(controller.units).toEqual(units);
    expect(controller.interceptNavigation()).toBe(false);
    // A unit handed out twice is a fault.
    expect(() => controller.adoptUnits([units[1]!])).toThrow('Ad unit controller is already set');
    expect(controller.units).toEqual(units);
  });

  test.each([
    [undefined, 'Admob banner imp BannerAd(u1) loaded: null'],
    [
      { description: 'Banner#7', mediationAdapterClassName: 'com.example.Adapter' },
      'Admob banner imp Banner#7 loaded: com.example.Adapter',
    ],
  ])('one impression logs one event and one line (%p)', (banner, line) => {
    const { controller, log, logEvent } = setUp();
    controller.onBannerImpression(new BannerAdUnit('u1'), banner);
    expect(logEvent.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(log.lines).toEqual([line]);
  });
});
