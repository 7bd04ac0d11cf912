import { FakeClock } from '../../test/fakes/fake-clock';
import { sampleConfig } from '../../test/sample-project';
import type { AppConfig, RateConfig } from '../config/records';
import type { PreferencesStore } from '../platform/preferences/port';
import type { StorePlatform, StoreReview } from '../platform/system/store-review-port';
import { DAY_MS, RATE_KEYS, RateController } from './rate-controller';

class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('storage full');
    this.values.set(key, value);
  }

  stored(): Record<string, string | undefined> {
    return {
      minimumDate: this.values.get(RATE_KEYS.minimumDate),
      launches: this.values.get(RATE_KEYS.launches),
      doNotOpenAgain: this.values.get(RATE_KEYS.doNotOpenAgain),
    };
  }
}

class FakeStoreReview implements StoreReview {
  reviewRequests = 0;
  /** Every address handed over, opened or not. */
  readonly triedPages: string[] = [];
  /** Address prefixes no app on the device takes. */
  unopenable: string[] = [];
  reviewFails = false;
  constructor(
    readonly platform: StorePlatform = 'android',
    private readonly available = false,
  ) {}
  isAvailable = async () => this.available;
  requestReview = async () => {
    this.reviewRequests += 1;
    if (this.reviewFails) throw new Error('no foreground scene');
  };
  openStorePage = async (url: string) => {
    this.triedPages.push(url);
    if (this.unopenable.some((prefix) => url.startsWith(prefix))) {
      throw new Error('No Activity found to handle Intent');
    }
  };
}

const START = Date.UTC(2026, 0, 10, 9, 0, 0);
const base = sampleConfig();

function configWith(rate: Partial<RateConfig> = {}): AppConfig {
  return { ...base, rate: { ...base.rate, ...rate } };
}

/** One device: its storage and clock persist across launches. */
function device(platform: StorePlatform = 'android', nativeReview = false) {
  const preferences = new MemoryPreferences();
  const clock = new FakeClock(START);
  const store = new FakeStoreReview(platform, nativeReview);
  async function launch(config: AppConfig = configWith()): Promise<RateController> {
    const controller = new RateController({ preferences, storeReview: store, clock });
    await controller.initRatePrompt(config);
    return controller;
  }
  return { preferences, clock, store, launch };
}

describe('loading the stored conditions', () => {
  test('first launch stores launch time plus minDays, and shows nothing that day', async () => {
    const { preferences, clock, launch } = device();
    const controller = await launch(configWith({ minDays: 1 }));

    expect(controller.ready).toBe(true);
    expect(preferences.writes).toEqual([
      [RATE_KEYS.minimumDate, String(START + DAY_MS)],
      [RATE_KEYS.launches, '1'],
      [RATE_KEYS.doNotOpenAgain, 'false'],
    ]);
    expect(controller.maybeShowRatePrompt()).toBe(false);
    clock.advance(DAY_MS); // exactly at the minimum date: not yet after it
    expect(controller.maybeShowRatePrompt()).toBe(false);
    clock.advance(1);
    expect(controller.maybeShowRatePrompt()).toBe(true);
  });

  test('the first launch time stays stored on later launches', async () => {
    const { preferences, clock, launch } = device();
    await launch();
    clock.advance(DAY_MS / 2);
    await launch();
    expect(preferences.stored().minimumDate).toBe(String(START + DAY_MS));
  });

  test('launches are counted and never block the prompt', async () => {
    const { preferences, clock, launch } = device();
    await launch();
    await launch();
    clock.advance(DAY_MS + 1);
    const third = await launch();
    expect(preferences.stored().launches).toBe('3');
    expect(third.maybeShowRatePrompt()).toBe(true);
  });

  test('nothing is shown before loading has finished', async () => {
    const { clock, preferences, store } = device();
    preferences.values.set(RATE_KEYS.minimumDate, String(START - 1));
    const controller = new RateController({ preferences, storeReview: store, clock });
    const loading = controller.initRatePrompt(configWith());
    expect(controller.maybeShowRatePrompt()).toBe(false);
    await loading;
    expect(controller.maybeShowRatePrompt()).toBe(true);
  });

  test('only the first initRatePrompt counts', async () => {
    const { preferences, launch } = device();
    const controller = await launch(configWith({ minDays: 1 }));
    await controller.initRatePrompt(configWith({ enabled: false, minDays: 9 }));
    expect(preferences.stored().launches).toBe('1');
    expect(controller.config?.minDays).toBe(1);
  });

  test('disabled: no key is read or written and no dialog is ever shown', async () => {
    const { preferences, clock, launch } = device();
    const controller = await launch(configWith({ enabled: false }));
    clock.advance(30 * DAY_MS);
    expect(controller.maybeShowRatePrompt()).toBe(false);
    await controller.later();
    await controller.rate();
    await controller.noThanks();
    expect(preferences.reads).toEqual([]);
    expect(preferences.writes).toEqual([]);
  });

  test.each<[string, keyof typeof RATE_KEYS, string, string]>([
    ['minimumDate as text', 'minimumDate', '"1700000000000"', String(START + DAY_MS)],
    ['minimumDate as a fraction', 'minimumDate', '1.5', String(START + DAY_MS)],
    ['minimumDate not JSON', 'minimumDate', '2026-01-10', String(START + DAY_MS)],
    ['launches as text', 'launches', '"7"', '1'],
    ['launches negative', 'launches', '-4', '1'],
    ['launches as null', 'launches', 'null', '1'],
    ['doNotOpenAgain as text', 'doNotOpenAgain', '"true"', 'false'],
    ['doNotOpenAgain as a number', 'doNotOpenAgain', '1', 'false'],
  ])(
    'a stored %s is treated as absent and rewritten',
    async (_name, condition, corrupt, rewritten) => {
      const { preferences, launch } = device();
      preferences.values.set(RATE_KEYS[condition], corrupt);
      const controller = await launch();
      expect(controller.ready).toBe(true);
      expect(preferences.stored()[condition]).toBe(rewritten);
    },
  );

  test.each<[string, (p: MemoryPreferences) => void]>([
    ['reading fails', (p) => (p.failReads = true)],
    ['writing back fails', (p) => (p.failWrites = true)],
  ])('the prompt stays silent for the launch when %s', async (_name, breakStorage) => {
    const { preferences, clock, launch } = device();
    preferences.values.set(RATE_KEYS.minimumDate, String(START - DAY_MS));
    breakStorage(preferences);
    const controller = await launch();
    clock.advance(DAY_MS);
    expect(controller.ready).toBe(false);
    expect(controller.maybeShowRatePrompt()).toBe(false);
  });
});

describe('answers to the dialog', () => {
  /** A device whose first launch was more than a day ago, with the dialog showing. */
  async function dialogShowing(
    platform: StorePlatform = 'android',
    rate: Partial<RateConfig> = {},
  ) {
    const d = device(platform);
    const config = configWith({ minDays: 1, remindDays: 2, ...rate });
    await d.launch(config);
    d.clock.advance(DAY_MS + 1);
    const controller = await d.launch(config);
    expect(controller.maybeShowRatePrompt()).toBe(true);
    return { ...d, controller };
  }

  test('an open dialog is not asked for again until it is answered', async () => {
    const { controller } = await dialogShowing();
    expect(controller.maybeShowRatePrompt()).toBe(false);
  });

  test.each<[string, (c: RateController) => Promise<void>]>([
    ['MAYBE LATER', (c) => c.later()],
    ['a dismissal', (c) => c.dismissed()],
  ])('%s asks again after remindDays', async (_name, answer) => {
    const { controller, clock, preferences } = await dialogShowing();
    const now = clock.now();
    await answer(controller);
    expect(preferences.stored()).toEqual({
      minimumDate: String(now + 2 * DAY_MS),
      launches: '2',
      doNotOpenAgain: 'false',
    });
    clock.advance(2 * DAY_MS);
    expect(controller.maybeShowRatePrompt()).toBe(false);
    clock.advance(1);
    expect(controller.maybeShowRatePrompt()).toBe(true);
  });

  test.each<[string, (c: RateController) => Promise<void>]>([
    ['RATE', (c) => c.rate()],
    ['NO THANKS', (c) => c.noThanks()],
  ])('after %s the dialog is never shown again', async (_name, answer) => {
    const { controller, clock, preferences, launch } = await dialogShowing();
    await answer(controller);
    expect(preferences.stored().doNotOpenAgain).toBe('true');
    clock.advance(365 * DAY_MS);
    expect(controller.maybeShowRatePrompt()).toBe(false);
    expect((await launch()).maybeShowRatePrompt()).toBe(false);
  });

  const MARKET = 'market://details?id=id.kelvalabs.kelvana';
  const PLAY_WEB = 'https://play.google.com/store/apps/details?id=id.kelvalabs.kelvana';
  test.each<{
    name: string;
    platform: StorePlatform;
    rate?: Partial<RateConfig>;
    unopenable?: string[];
    reviewFails?: boolean;
    tried: string[];
    reviews: number;
    opened: boolean;
  }>([
    {
      name: 'Android with a store app',
      platform: 'android',
      tried: [MARKET],
      reviews: 0,
      opened: true,
    },
    {
      name: 'Android without a store app: the web address',
      platform: 'android',
      unopenable: ['market:'],
      tried: [MARKET, PLAY_WEB],
      reviews: 0,
      opened: true,
    },
    {
      name: 'Android where nothing opens',
      platform: 'android',
      unopenable: ['market:', 'https:'],
      tried: [MARKET, PLAY_WEB],
      reviews: 0,
      opened: false,
    },
    {
      name: 'Android without a Play id',
      platform: 'android',
      rate: { storeAppId: '' },
      tried: [],
      reviews: 0,
      opened: false,
    },
    {
      name: 'iOS with an App Store id',
      platform: 'ios',
      rate: { appStoreId: '1234567890' },
      tried: ['https://apps.apple.com/app/id1234567890'],
      reviews: 0,
      opened: true,
    },
    {
      name: 'iOS without an id: the review request',
      platform: 'ios',
      tried: [],
      reviews: 1,
      opened: true,
    },
    {
      name: 'iOS without an id, the review refused',
      platform: 'ios',
      reviewFails: true,
      tried: [],
      reviews: 1,
      opened: false,
    },
    { name: 'the preview', platform: 'web', tried: [PLAY_WEB], reviews: 0, opened: true },
    {
      name: 'the preview with the pop-up blocked',
      platform: 'web',
      unopenable: ['https:'],
      tried: [PLAY_WEB],
      reviews: 0,
      opened: false,
    },
  ])(
    'RATE on $name',
    async ({ platform, rate, unopenable, reviewFails, tried, reviews, opened }) => {
      const { controller, store, clock, preferences } = await dialogShowing(platform, rate);
      store.unopenable = unopenable ?? [];
      store.reviewFails = reviewFails ?? false;
      const now = clock.now();
      await expect(controller.rate()).resolves.toBeUndefined();
      expect(store.triedPages).toEqual(tried);
      expect(store.reviewRequests).toBe(reviews);
      // Never asked again only once the store opened; otherwise asked again after remindDays.
      expect(preferences.stored().doNotOpenAgain).toBe(String(opened));
      if (!opened) expect(preferences.stored().minimumDate).toBe(String(now + 2 * DAY_MS));
    },
  );

  test('no page is opened from an id that would change the address', async () => {
    const { controller, store } = await dialogShowing('web', { storeAppId: 'a&b=c' });
    await controller.rate();
    expect(store.triedPages).toEqual(['https://play.google.com/store/apps/details?id=a%26b%3Dc']);
  });

  test('while the store is being opened the dialog is not asked for again', async () => {
    const { controller } = await dialogShowing('android');
    const rating = controller.rate();
    expect(controller.maybeShowRatePrompt()).toBe(false);
    await rating;
  });

  test('a failing save keeps the answer for the launch', async () => {
    const { controller, clock, preferences } = await dialogShowing();
    preferences.failWrites = true;
    await expect(controller.noThanks()).resolves.toBeUndefined();
    clock.advance(365 * DAY_MS);
    expect(controller.maybeShowRatePrompt()).toBe(false);
  });
});

describe('the native review sheet', () => {
  test.each<[StorePlatform, boolean, boolean]>([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
    ['web', true, false],
  ])(
    'on %s with the sheet available=%s, the sheet is used: %s',
    async (platform, available, sheet) => {
      const d = device(platform, available);
      await d.launch(configWith({ minDays: 1, remindDays: 1 }));
      d.clock.advance(DAY_MS + 1);
      const controller = await d.launch(configWith({ minDays: 1, remindDays: 1 }));
      const now = d.clock.now();

      expect(controller.maybeShowRatePrompt()).toBe(!sheet);
      expect(d.store.reviewRequests).toBe(sheet ? 1 : 0);
      if (sheet) {
        // Like "MAYBE LATER": the next request waits remindDays.
        expect(controller.conditions?.minimumDate).toBe(now + DAY_MS);
        d.clock.advance(DAY_MS + 1);
        expect(controller.maybeShowRatePrompt()).toBe(false);
        expect(d.store.reviewRequests).toBe(2);
      }
    },
  );
});
