// The configuration graph: immutable values built once before the first frame.
// Fields without behaviour are carried as `opaque` data in declaration order so that
// value equality still covers them.
import deepEqual from 'fast-deep-equal/es6';

import type { ThemeConfig } from './theme';
import type {
  CardShape,
  CardTile,
  Color,
  IconRef,
  IconStyleConfig,
  Margin,
  TextStyleConfig,
} from './values';

export type {
  CardShape,
  CardTile,
  Color,
  ColorSchemeConfig,
  IconRef,
  IconStyleConfig,
  Margin,
  TextStyleConfig,
} from './values';

export const BANNER_SLOT = 'adMobBanner';
export const INTERSTITIAL_SLOT = 'adMobInterstitial';
export const NATIVE_SLOT = 'adMobNative';

/** What an app-bar action does; the view decides how it looks (icon button or menu entry). */
export type AppBarActionKind = 'about' | 'search';

export interface AppBarAction {
  readonly kind: AppBarActionKind;
  readonly iconButton: { readonly icon: IconRef; readonly tooltip: string };
  readonly menuEntry: {
    readonly title: string;
    readonly enabled: boolean;
    readonly height: number;
  };
  /** Route pushed directly on the navigator, or null when the action is not a push. */
  readonly route: string | null;
}

export interface NativeAdSlots {
  readonly slots: readonly string[];
}

export interface BottomTab {
  readonly title: string;
}

/** The fields every kind of activity shares; each is the record's own field of that name. */
export interface ActivityBaseFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  /** The base action list; the screen shows `actions`, which the About kind answers itself. */
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeConfig | null;
  readonly showBanner: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];
  readonly bottomTabs: readonly BottomTab[];
  readonly nativeAdSlots: NativeAdSlots | null;
  /**
   * The base values without behaviour, in order: two strings, a flag, two unset values, two
   * more unset values, a flag, a list, a flag and a string.
   */
  readonly opaque: readonly unknown[];
}

export type ActivityKind = 'CustomPageActivity' | 'DashboardActivity' | 'AboutActivity';

// The base fields are declared once, above, and copied onto the record by the constructor, so a
// new field is one line there; `actions` stays a getter the About kind overrides.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
interface ActivityConfigBase extends Omit<ActivityBaseFields, 'actions'> {}

abstract class ActivityConfigBase {
  abstract readonly kind: ActivityKind;
  /** The fields the record was built from: value equality compares them, a copy starts from them. */
  readonly baseFields: ActivityBaseFields;

  constructor(base: ActivityBaseFields) {
    const { actions: _shownThroughGetter, ...own } = base;
    Object.assign(this, own);
    this.baseFields = base;
  }

  /** The app-bar actions shown on this activity's screen. */
  get actions(): readonly AppBarAction[] {
    return this.baseFields.actions;
  }

  /** The fields of the kind after the base ones; the dashboard's card cache is not one of them. */
  protected abstract kindFields(): unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof ActivityConfigBase) || other.kind !== this.kind) return false;
    return deepEqual(
      [this.baseFields, ...this.kindFields()],
      [other.baseFields, ...other.kindFields()],
    );
  }
}

export class CustomPageActivity extends ActivityConfigBase {
  readonly kind = 'CustomPageActivity' as const;
  constructor(
    base: ActivityBaseFields,
    readonly htmlAsset: string,
    /** The four page flags. */
    readonly pageFlags: readonly boolean[],
  ) {
    super(base);
    Object.freeze(this);
  }
  protected kindFields(): unknown[] {
    return [this.htmlAsset, this.pageFlags];
  }
}

export class DashboardActivity extends ActivityConfigBase {
  readonly kind = 'DashboardActivity' as const;
  // The one mutable slot of an activity: filled by the first resolvedCards call.
  private readonly cache: { cards: readonly DashboardCard[] | null } = { cards: null };
  constructor(
    base: ActivityBaseFields,
    /** The dashboard's values without behaviour: a flag, an unset value, a real, three flags. */
    readonly dashboardOpaque: readonly unknown[],
    readonly cardRelations: readonly CardRelation[],
    readonly gridColumns: number,
  ) {
    super(base);
    Object.freeze(this);
  }
  protected kindFields(): unknown[] {
    return [this.dashboardOpaque, this.cardRelations, this.gridColumns];
  }

  /** The dashboard's cards in display order; the first call's list is kept for every later call. */
  resolvedCards(context: AppConfig): readonly DashboardCard[] {
    if (this.cache.cards) return this.cache.cards;
    const cards = this.cardRelations.map((relation) => {
      const owner = findEntryByRoute(context, relation.ownerRoute);
      const card = owner?.cards.get(relation.cardKey);
      if (!card) {
        throw new Error(
          `Card relation ${relation.ownerRoute} -> ${relation.cardKey} does not resolve`,
        );
      }
      return card;
    });
    this.cache.cards = Object.freeze(cards);
    return this.cache.cards;
  }
}

export class AboutActivity extends ActivityConfigBase {
  readonly kind = 'AboutActivity' as const;
  constructor(
    base: ActivityBaseFields,
    readonly publisherLabel: string,
    readonly developerPageUrl: string,
    /** The About screen's values without behaviour: an unset value, a list, four unset values. */
    readonly aboutOpaque: readonly unknown[],
    readonly ownActions: readonly AppBarAction[] | null,
  ) {
    super(base);
    Object.freeze(this);
  }
  // About answers with its own (unset) action list, so its screen shows none.
  override get actions(): readonly AppBarAction[] {
    return this.ownActions ?? [];
  }
  protected kindFields(): unknown[] {
    return [this.publisherLabel, this.developerPageUrl, this.aboutOpaque, this.ownActions];
  }
}

export type ActivityConfig = CustomPageActivity | DashboardActivity | AboutActivity;

export interface CardRelation {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

let nextCardKey = 0;
/** A fresh unique element key, as the generator gives cards none of their own. */
export function freshKey(prefix: string): string {
  nextCardKey += 1;
  return `${prefix}-${nextCardKey}`;
}

export interface CardFields {
  readonly columnSpan: number;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitleStyle: TextStyleConfig;
  readonly cardColor: Color;
  readonly panelColor: Color;
  readonly margin: Margin;
  readonly shape: CardShape;
  readonly iconStyle: IconStyleConfig;
  /** The card's values without behaviour: an integer and two unset values. */
  readonly opaque: readonly unknown[];
}

// As with the activities: the card fields are declared once, in `CardFields`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
interface CardConfigBase extends CardFields {}

abstract class CardConfigBase {
  readonly key = freshKey('card');
  readonly tile: CardTile;
  constructor(fields: CardFields) {
    Object.assign(this, fields);
    this.tile = Object.freeze({ columnSpan: fields.columnSpan, cellHeight: 1.0 });
  }
}

export class PageCard extends CardConfigBase {
  readonly kind = 'PageCard' as const;
  constructor(
    fields: CardFields,
    readonly target: CustomPageActivity,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

export class LinkCard extends CardConfigBase {
  readonly kind = 'LinkCard' as const;
  constructor(
    fields: CardFields,
    readonly url: string,
    /** The two trailing integers. */
    readonly linkOpaque: readonly number[],
  ) {
    super(fields);
    Object.freeze(this);
  }
}

export class NativeAdCard {
  readonly kind = 'NativeAdCard' as const;
  readonly key = freshKey('nativead');
  readonly tile: CardTile = Object.freeze({ columnSpan: 2, cellHeight: 1.0 });
  constructor(
    /** Route of the dashboard it belongs to (the activity itself is built after its cards). */
    readonly dashboardRoute: string,
    readonly cardColor: Color,
    readonly shape: CardShape,
    readonly margin: Margin,
    readonly opaque: readonly unknown[],
  ) {
    Object.freeze(this);
  }
}

export type DashboardCard = PageCard | LinkCard | NativeAdCard;

export type ScreenDescriptor =
  | { readonly kind: 'page'; readonly activity: CustomPageActivity }
  | { readonly kind: 'dashboard'; readonly activity: DashboardActivity }
  | { readonly kind: 'about'; readonly activity: AboutActivity };

/** An activity of the project with the cards it owns (other dashboards' relations reach them). */
export interface ActivityEntry {
  readonly activity: ActivityConfig;
  readonly cards: ReadonlyMap<string, DashboardCard>;
}

export function activityEntry(
  activity: ActivityConfig,
  cards: ReadonlyMap<string, DashboardCard>,
): ActivityEntry {
  return Object.freeze({ activity, cards });
}

/** The screen of an entry's route, resolved again in `context`; the entry itself if it is gone. */
export function buildScreen(entry: ActivityEntry, context: AppConfig): ScreenDescriptor {
  const { activity } = findEntryByRoute(context, entry.activity.route) ?? entry;
  switch (activity.kind) {
    case 'CustomPageActivity':
      return { kind: 'page', activity };
    case 'DashboardActivity':
      return { kind: 'dashboard', activity };
    case 'AboutActivity':
      return { kind: 'about', activity };
  }
}

export class DrawerItem {
  readonly kind = 'DrawerItem' as const;
  readonly opaque: readonly unknown[] = [null, null];
  constructor(readonly activity: ActivityConfig) {
    Object.freeze(this);
  }
}

export class DrawerSeparator {
  readonly kind = 'DrawerSeparator' as const;
  readonly height = 10.0;
  readonly thickness = 1.0;
  readonly indent = 15.0;
  readonly endIndent = null;
  readonly color = null;
  constructor() {
    Object.freeze(this);
  }
}

export type DrawerElement = DrawerItem | DrawerSeparator;

export interface DrawerConfig {
  readonly items: readonly DrawerElement[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage: string;
  /** The flag and the four unset values, in order. */
  readonly opaque: readonly unknown[];
}

export class BannerAdUnit {
  readonly kind = 'BannerAdUnit' as const;
  readonly slotName = BANNER_SLOT;
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export class InterstitialAdUnit {
  readonly kind = 'InterstitialAdUnit' as const;
  readonly slotName = INTERSTITIAL_SLOT;
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export class NativeAdUnit {
  readonly kind = 'NativeAdUnit' as const;
  readonly slotName = NATIVE_SLOT;
  constructor(
    readonly adUnitId: string,
    readonly flag: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface SplashConfig {
  readonly minDisplayMs: number;
  readonly maxDisplayMs: number;
  readonly splashImage: string;
  readonly logoImage: string;
  readonly progressColor: Color;
  readonly progressSize: number;
  readonly progressAnchorX: number;
  readonly progressAnchorY: number;
  readonly splashImageWidth: number;
  readonly splashImageHeight: number;
}

export interface TelemetryConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly flag: boolean;
}

export interface RateConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
  /** The App Store id of the iOS app, or null when the project gives none. */
  readonly appStoreId: string | null;
}

export interface MonitoringConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  /** The app's values without behaviour: a flag, and a record of two integers and a boolean. */
  readonly opaque: readonly unknown[];
  readonly splash: SplashConfig | null;
  readonly initialRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  readonly rate: RateConfig;
  readonly monitoring: MonitoringConfig;
  readonly projectId: string;
  /** Whether ads wait for the user's consent where the law asks for it. */
  readonly adsConsent: AdsConsentMode;
  /** The language of the project's texts and pages (a BCP 47 tag); null when unsaid. */
  readonly contentLanguage: string | null;
  /** The web hosts whose https links open the app; empty when it has none. */
  readonly linkHosts: readonly string[];
}

export type AdsConsentMode = 'off' | 'gather';

/** The first entry whose activity route equals `route` (exact comparison). */
// The activity list is built once and never changes, so its route index is built once too:
// a dashboard resolving a thousand cards would otherwise scan the list once per card.
const routeIndexes = new WeakMap<readonly ActivityEntry[], ReadonlyMap<string, ActivityEntry>>();

export function findEntryByRoute(config: AppConfig, route: string): ActivityEntry | undefined {
  let index = routeIndexes.get(config.activities);
  if (!index) {
    const byRoute = new Map<string, ActivityEntry>();
    // The first entry of a route wins.
    for (const entry of config.activities)
      if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);
    index = byRoute;
    routeIndexes.set(config.activities, index);
  }
  return index.get(route);
}

export function findActivityByRoute(config: AppConfig, route: string): ActivityConfig | undefined {
  return findEntryByRoute(config, route)?.activity;
}

/** The theme a scaffold draws an activity with. */
export function screenTheme(config: AppConfig, activity: ActivityConfig): ThemeConfig {
  return activity.theme ?? config.theme;
}

export type AdKind = 'banner' | 'interstitial' | 'native';

/** Whether a screen admits an ad format: its slot list for the format names the format. */
export function admitsAd(activity: ActivityConfig, kind: AdKind): boolean {
  switch (kind) {
    case 'banner':
      return activity.bannerSlots.includes(BANNER_SLOT);
    case 'interstitial':
      return activity.interstitialSlots.includes(INTERSTITIAL_SLOT);
    case 'native':
      return activity.nativeAdSlots?.slots.includes(NATIVE_SLOT) ?? false;
  }
}
