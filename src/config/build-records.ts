// Builds the immutable configuration graph from a validated project, in the fixed order
// the start-up relies on.
import type { Project, ProjectActivity } from './schema';
import {
  AboutActivity,
  BannerAdUnit,
  CustomPageActivity,
  DashboardActivity,
  DrawerItem,
  DrawerSeparator,
  InterstitialAdUnit,
  LinkCard,
  NativeAdCard,
  NativeAdUnit,
  PageCard,
  type ActivityConfig,
  activityEntry,
  type ActivityEntry,
  type AppBarAction,
  type AppBarActionKind,
  type AppConfig,
  type CardFields,
  type Color,
  type ColorSchemeConfig,
  type DashboardCard,
  type DrawerConfig,
  type RateConfig,
  type SplashConfig,
  type TelemetryConfig,
  type TextStyleConfig,
} from './records';
import { deriveTheme } from './theme';

/** Maps a font family to the family the platform draws; unknown families are refused. */
export interface FontCatalogue {
  has(family: string): boolean;
}

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** The sub-records in the order they are forced before the root record. */
export const BUILD_ORDER = [
  'activities',
  'theme',
  'bannerAdUnits',
  'interstitialAdUnits',
  'drawer',
  'nativeAdUnits',
  'splash',
  'telemetry',
  'rate',
  'appConfig',
] as const;
export type BuildStep = (typeof BUILD_ORDER)[number];

export function parseColor(text: string): Color {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

const MATERIAL_INFO_OUTLINE = 0xe33d;

export function appBarAction(kind: AppBarActionKind): AppBarAction {
  if (kind === 'about') {
    return Object.freeze({
      kind,
      iconButton: Object.freeze({
        icon: Object.freeze({
          codePoint: MATERIAL_INFO_OUTLINE,
          fontFamily: 'MaterialIcons',
          fontPackage: '',
          matchTextDirection: false,
        }),
        tooltip: 'About',
      }),
      menuEntry: Object.freeze({ title: 'About', enabled: true, height: 48 }),
      route: '/about',
    });
  }
  return Object.freeze({
    kind,
    iconButton: Object.freeze({
      icon: Object.freeze({
        codePoint: 0xe8b6, // Material "search"
        fontFamily: 'MaterialIcons',
        fontPackage: '',
        matchTextDirection: false,
      }),
      tooltip: 'Search',
    }),
    menuEntry: Object.freeze({ title: 'Search', enabled: true, height: 48 }),
    route: null,
  });
}

function freezeList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

export interface BuildOptions {
  readonly fonts: FontCatalogue;
  /** Called as each sub-record is built; lets a caller observe the order. */
  readonly onBuilt?: (step: BuildStep) => void;
}

export function buildAppConfig(project: Project, options: BuildOptions): AppConfig {
  const { fonts, onBuilt = () => {} } = options;
  const scheme: ColorSchemeConfig = Object.freeze({
    ...Object.fromEntries(
      Object.entries(project.colorScheme)
        .filter(([key]) => key !== 'brightness')
        .map(([key, value]) => [key, parseColor(value as string)]),
    ),
    brightness: project.colorScheme.brightness,
  }) as ColorSchemeConfig;

  const textStyle = (
    style: Project['activities'][number]['cards'][string],
    which: 'titleStyle' | 'subtitleStyle',
  ): TextStyleConfig => {
    if (style.kind === 'nativeAd') throw new Error('native-ad cards carry no text');
    const s = style[which];
    if (!fonts.has(s.fontFamily)) {
      throw new ConfigurationError(
        `Font family "${s.fontFamily}" is not in the font catalogue (card "${style.title}")`,
      );
    }
    return Object.freeze({ ...s, color: parseColor(s.color) });
  };

  const cardFields = (
    card: Extract<ProjectActivity['cards'][string], { kind: 'page' | 'link' }>,
  ): CardFields =>
    Object.freeze({
      columnSpan: card.columnSpan,
      image: card.image,
      title: card.title,
      subtitle: card.subtitle,
      titleStyle: textStyle(card, 'titleStyle'),
      subtitleStyle: textStyle(card, 'subtitleStyle'),
      cardColor: parseColor(card.cardColor),
      panelColor: parseColor(card.panelColor),
      margin: Object.freeze([...card.margin]) as unknown as CardFields['margin'],
      shape: Object.freeze({ ...card.shape, borderColor: parseColor(card.shape.borderColor) }),
      iconStyle: Object.freeze({ ...card.iconStyle, color: parseColor(card.iconStyle.color) }),
      opaque: freezeList(card.opaque),
    });

  // 1. The activity list: activities, their themes, cards, relations and the About record. An
  // activity's own theme comes from the one colour scheme, so every such activity shares one
  // frozen copy: a thousand pages do not build a thousand.
  let activityTheme: ReturnType<typeof deriveTheme> | undefined;
  const entries: ActivityEntry[] = project.activities.map((source) => {
    const base = Object.freeze({
      route: source.route,
      icon: Object.freeze({ ...source.icon }),
      title: source.title,
      searchKeywords: freezeList(source.searchKeywords),
      navigationStyle: source.navigationStyle,
      actions: freezeList(source.actions.map(appBarAction)),
      theme: source.ownTheme ? (activityTheme ??= deriveTheme(scheme)) : null,
      showBanner: source.showBanner,
      bannerSlots: freezeList(source.bannerSlots),
      interstitialSlots: freezeList(source.interstitialSlots),
      bottomTabs: freezeList(source.bottomTabs.map((tab) => Object.freeze({ ...tab }))),
      nativeAdSlots: source.nativeAdSlots
        ? Object.freeze({ slots: freezeList(source.nativeAdSlots) })
        : null,
      opaque: freezeList(source.opaque),
    });
    switch (source.kind) {
      case 'page': {
        const activity = new CustomPageActivity(
          base,
          source.htmlAsset,
          freezeList(source.pageFlags),
        );
        const cards = new Map<string, DashboardCard>(
          Object.entries(source.cards).map(([key, card]) => [
            key,
            new PageCard(cardFields(card), activity),
          ]),
        );
        return activityEntry(activity, cards);
      }
      case 'dashboard': {
        const cards = new Map<string, DashboardCard>(
          Object.entries(source.cards).map(([key, card]) => [
            key,
            card.kind === 'link'
              ? new LinkCard(cardFields(card), card.url, freezeList(card.linkOpaque))
              : new NativeAdCard(
                  source.route,
                  parseColor(card.cardColor),
                  Object.freeze({ ...card.shape, borderColor: parseColor(card.shape.borderColor) }),
                  Object.freeze([...card.margin]) as unknown as CardFields['margin'],
                  freezeList(card.opaque),
                ),
          ]),
        );
        const activity = new DashboardActivity(
          base,
          freezeList(source.dashboardOpaque),
          freezeList(source.cardRelations.map((r) => Object.freeze({ ...r }))),
          source.gridColumns,
        );
        return activityEntry(activity, cards);
      }
      case 'about': {
        const activity = new AboutActivity(
          base,
          source.publisherLabel,
          source.developerPageUrl,
          freezeList(source.aboutOpaque),
          source.ownActions ? freezeList(source.ownActions.map(appBarAction)) : null,
        );
        return activityEntry(activity, new Map());
      }
    }
  });
  const activities = freezeList(entries);
  onBuilt('activities');

  // 2. The app theme.
  const theme = deriveTheme(scheme);
  onBuilt('theme');

  // 3-4. Ad units, banner before interstitial.
  const bannerAdUnits = freezeList(project.ads.banner.map((id) => new BannerAdUnit(id)));
  onBuilt('bannerAdUnits');
  const interstitialAdUnits = freezeList(
    project.ads.interstitial.map((id) => new InterstitialAdUnit(id)),
  );
  onBuilt('interstitialAdUnits');

  // 5. The drawer.
  // One index for all items: a scan per item grows with the square of the pages.
  const routes = new Map<string, ActivityConfig>();
  for (const entry of activities)
    if (!routes.has(entry.activity.route)) routes.set(entry.activity.route, entry.activity);
  const byRoute = (route: string): ActivityConfig => {
    const found = routes.get(route);
    if (!found) throw new ConfigurationError(`Drawer item names unknown route ${route}`);
    return found;
  };
  const drawer: DrawerConfig = Object.freeze({
    items: freezeList(
      project.drawer.items.map((item) =>
        'item' in item ? new DrawerItem(byRoute(item.item)) : new DrawerSeparator(),
      ),
    ),
    title: project.drawer.title,
    subtitle: project.drawer.subtitle,
    headerImage: project.drawer.headerImage,
    opaque: freezeList(project.drawer.opaque),
  });
  onBuilt('drawer');

  // 6. Native units.
  const nativeAdUnits = freezeList(
    project.ads.native.map((u) => new NativeAdUnit(u.adUnitId, u.flag)),
  );
  onBuilt('nativeAdUnits');

  // 7. Splash.
  const splash: SplashConfig | null = project.splash
    ? Object.freeze({ ...project.splash, progressColor: parseColor(project.splash.progressColor) })
    : null;
  onBuilt('splash');

  // 8. Telemetry.
  const telemetry: TelemetryConfig = Object.freeze({ ...project.telemetry });
  onBuilt('telemetry');

  const rate: RateConfig = Object.freeze({ ...project.rate });
  onBuilt('rate');

  const config: AppConfig = Object.freeze({
    appName: project.appName,
    appVersion: project.appVersion,
    versionCode: project.versionCode,
    applicationId: project.applicationId,
    builderVersion: project.builderVersion,
    activities,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialDelayMs: project.interstitialDelayMs,
    opaque: freezeList(project.opaque),
    splash,
    initialRoute: project.initialRoute,
    telemetry,
    analyticsApiKeyAndroid: project.analyticsApiKeyAndroid,
    analyticsApiKeyIos: project.analyticsApiKeyIos,
    rate,
    monitoring: Object.freeze({ ...project.monitoring }),
    projectId: project.projectId,
    adsConsent: project.ads.consent,
    contentLanguage: project.contentLanguage ?? null,
    linkHosts: Object.freeze([...(project.linkHosts ?? [])]),
  });
  onBuilt('appConfig');
  return config;
}
