// When to ask the user to rate the app: three stored conditions and the answers that move them.
import type { AppConfig, RateConfig } from '../config/records';
import type { Clock } from '../platform/time/clock';
import type { PreferencesStore } from '../platform/preferences/port';
import type { StorePlatform, StoreReview } from '../platform/system/store-review-port';

export const RATE_KEY_PREFIX = 'rateApp_';
export const RATE_KEYS = {
  minimumDate: `${RATE_KEY_PREFIX}minimumDate`,
  launches: `${RATE_KEY_PREFIX}launches`,
  doNotOpenAgain: `${RATE_KEY_PREFIX}doNotOpenAgain`,
} as const;

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Launches wanted before the first prompt and after a reminder: none. */
export const MINIMUM_LAUNCHES = 0;
export const REMIND_LAUNCHES = 0;
export const RATE_DIALOG_TEXT = {
  title: 'Rate app',
  rate: 'RATE',
  later: 'MAYBE LATER',
  noThanks: 'NO THANKS',
} as const;

export interface RateConditions {
  /** Wall-clock ms; the prompt may show once the time is past it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** What "RATE" opens: a store address, or the platform's own review request. */
export type StoreTarget =
  { readonly kind: 'page'; readonly url: string } | { readonly kind: 'review' };

const PLAY_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';

/**
 * What "RATE" tries, in order, until one opens. No address is ever made without its id: on iOS
 * without an App Store id the review request stands in; with no Play id nothing is tried.
 */
export function storeTargets(
  platform: StorePlatform,
  ids: Pick<RateConfig, 'storeAppId' | 'appStoreId'>,
): StoreTarget[] {
  const page = (url: string): StoreTarget => ({ kind: 'page', url });
  const playId = encodeURIComponent(ids.storeAppId);
  switch (platform) {
    case 'android':
      // market:// needs a store app; without one the browser takes the web address.
      return playId ? [page(`market://details?id=${playId}`), page(PLAY_WEB_PAGE + playId)] : [];
    case 'ios':
      return ids.appStoreId
        ? [page(`https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`)]
        : [{ kind: 'review' }];
    case 'web':
      return playId ? [page(PLAY_WEB_PAGE + playId)] : [];
  }
}

export function conditionsMet(conditions: RateConditions, now: number): boolean {
  return (
    now > conditions.minimumDate &&
    conditions.launches >= MINIMUM_LAUNCHES &&
    !conditions.doNotOpenAgain
  );
}

// A stored value of the wrong shape reads as absent, so the default replaces it.
function parseStored<T>(text: string | null, accept: (value: unknown) => value is T): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isInteger(value) && value >= 0;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export interface RateControllerDeps {
  readonly preferences: PreferencesStore;
  readonly storeReview: StoreReview;
  readonly clock: Clock;
}

/** One per process; the view asks it whether to show the dialog and reports the answer. */
export class RateController {
  private rateConfig: RateConfig | null = null;
  private loading: Promise<void> | null = null;
  private current: RateConditions | null = null;
  private isReady = false;
  private nativeReview = false;
  private dialogOpen = false;
  // Saves run one after another so an older snapshot never lands after a newer one;
  // this tail never rejects.
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RateControllerDeps) {}

  get config(): RateConfig | null {
    return this.rateConfig;
  }

  get ready(): boolean {
    return this.isReady;
  }

  get conditions(): RateConditions | null {
    return this.current;
  }

  /**
   * Takes the configuration (first call only) and starts loading the stored conditions.
   * The returned promise settles when loading has ended; it never rejects.
   */
  initRatePrompt(config: AppConfig): Promise<void> {
    if (this.loading) return this.loading;
    this.rateConfig = config.rate;
    this.loading = config.rate.enabled ? this.load(config.rate) : Promise.resolve();
    return this.loading;
  }

  /** Whether the dialog should be shown now; the caller shows it and reports the answer. */
  maybeShowRatePrompt(): boolean {
    if (!this.rateConfig?.enabled || !this.isReady || !this.current || this.dialogOpen) {
      return false;
    }
    if (!conditionsMet(this.current, this.deps.clock.now())) return false;
    if (this.deps.storeReview.platform === 'ios' && this.nativeReview) {
      // The sheet may or may not appear; either way ask again after the reminder delay.
      void this.remindLater();
      this.deps.storeReview.requestReview().catch(() => {});
      return false;
    }
    this.dialogOpen = true;
    return true;
  }

  /**
   * "RATE": opens the store, then never asks again. When nothing could be opened the answer
   * counts as "MAYBE LATER", so the user is asked again rather than never.
   */
  async rate(): Promise<void> {
    const config = this.rateConfig;
    if (!config?.enabled || !this.isReady) {
      this.dialogOpen = false;
      return;
    }
    // Until the store has answered the dialog counts as open, so no build asks for it again.
    if (await this.openStore(storeTargets(this.deps.storeReview.platform, config))) {
      if (this.answer({ doNotOpenAgain: true })) await this.saving;
    } else {
      await this.remindLater();
    }
  }

  /** "MAYBE LATER". */
  later(): Promise<void> {
    return this.remindLater();
  }

  /** The dialog closed without a button: the same as "MAYBE LATER". */
  dismissed(): Promise<void> {
    return this.later();
  }

  /** "NO THANKS". */
  async noThanks(): Promise<void> {
    if (this.answer({ doNotOpenAgain: true })) await this.saving;
  }

  private async openStore(targets: readonly StoreTarget[]): Promise<boolean> {
    const { storeReview } = this.deps;
    for (const target of targets) {
      try {
        if (target.kind === 'page') await storeReview.openStorePage(target.url);
        else await storeReview.requestReview();
        return true;
      } catch {
        // The next target, if any.
      }
    }
    return false;
  }

  private async remindLater(): Promise<void> {
    this.dialogOpen = false;
    const config = this.rateConfig;
    const current = this.current;
    if (!config || !current) return;
    const changed = this.answer({
      minimumDate: this.deps.clock.now() + config.remindDays * DAY_MS,
      launches: current.launches - REMIND_LAUNCHES,
    });
    if (changed) await this.saving;
  }

  /** Applies an answer at once and queues its save; false when the prompt is not loaded. */
  private answer(change: Partial<RateConditions>): boolean {
    this.dialogOpen = false;
    if (!this.isReady || !this.current) return false;
    const next = { ...this.current, ...change };
    const unchanged =
      next.minimumDate === this.current.minimumDate &&
      next.launches === this.current.launches &&
      next.doNotOpenAgain === this.current.doNotOpenAgain;
    this.current = next;
    // A failed save is dropped: the answer still holds for this launch.
    if (!unchanged) this.queueSave(next).catch(() => {});
    return true;
  }

  /** Queues a write of all three conditions; the result rejects when that write fails. */
  private queueSave(conditions: RateConditions): Promise<void> {
    const written = this.saving.then(() => this.write(conditions));
    this.saving = written.catch(() => {});
    return written;
  }

  private async write(conditions: RateConditions): Promise<void> {
    const { preferences } = this.deps;
    await preferences.setItem(RATE_KEYS.minimumDate, JSON.stringify(conditions.minimumDate));
    await preferences.setItem(RATE_KEYS.launches, JSON.stringify(conditions.launches));
    await preferences.setItem(RATE_KEYS.doNotOpenAgain, JSON.stringify(conditions.doNotOpenAgain));
  }

  private async load(config: RateConfig): Promise<void> {
    const { preferences, storeReview, clock } = this.deps;
    try {
      const now = clock.now();
      const minimumDate = parseStored(await preferences.getItem(RATE_KEYS.minimumDate), isInteger);
      const launches = parseStored(await preferences.getItem(RATE_KEYS.launches), isCount);
      const doNotOpenAgain = parseStored(
        await preferences.getItem(RATE_KEYS.doNotOpenAgain),
        isBoolean,
      );
      if (storeReview.platform === 'ios') {
        this.nativeReview = await storeReview.isAvailable().catch(() => false);
      }
      // The initialized event: one more launch, and every condition written back.
      const loaded: RateConditions = {
        minimumDate: minimumDate ?? Math.round(now + config.minDays * DAY_MS),
        launches: (launches ?? 0) + 1,
        doNotOpenAgain: doNotOpenAgain ?? false,
      };
      await this.queueSave(loaded);
      this.current = loaded;
      this.isReady = true;
    } catch {
      // The prompt stays silent for this launch.
    }
  }
}
