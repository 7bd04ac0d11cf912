// The shape of the project file (project.json) that the builder hands over.
// Build-time only: the app bundle imports nothing from here but types.
import { z } from 'zod';

import { KNOWN_ICON_FAMILIES } from '../platform/fonts/known-fonts';
import { BANNER_SLOT, INTERSTITIAL_SLOT, NATIVE_SLOT } from './records';

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const ARGB = /^0x[0-9a-fA-F]{8}$/;

export const ACTION_KINDS = ['about', 'search'] as const;

// Limits set by the platform or the stores, so a value past them is refused here, not at run time.
/** setTimeout's range: a longer delay fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/** Google Play's highest versionCode. */
export const MAX_VERSION_CODE = 2_100_000_000;
/** The grid keeps one slot per column; a phone shows a dozen at most. */
export const MAX_GRID_COLUMNS = 12;
/** Days the rate prompt waits; far past this the date arithmetic leaves the clock's range. */
export const MAX_DAYS = 36_500;
const MAX_CODE_POINT = 0x10ffff;

const color = z.string().regex(ARGB, 'a 32-bit ARGB colour "0xAARRGGBB"');
const integer = z.number().int();
const delayMs = integer.nonnegative().max(MAX_TIMER_MS);
const webUrl = z.url({ protocol: /^https?$/, error: 'an http:// or https:// address' });
export const assetPath = z
  .string()
  .regex(/^[A-Za-z0-9_\-./]+$/, 'a relative asset path')
  .refine((p) => !p.split('/').includes('..') && !p.startsWith('/'), 'a path inside the project');
const pagePath = assetPath
  .refine((p) => p.startsWith('downloaded_assets/'), 'a page file under downloaded_assets/')
  .refine((p) => /\.html?$/.test(p), 'an .html file');
const slots = (name: string) => z.array(z.literal(name));

const icon = z.strictObject({
  codePoint: integer.nonnegative().max(MAX_CODE_POINT),
  fontFamily: z.enum(KNOWN_ICON_FAMILIES),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

const textStyle = z.strictObject({
  fontFamily: z.string(),
  fontSize: z.number().positive(),
  color,
  fontWeight: integer.min(100).max(900).multipleOf(100),
  fontStyle: z.enum(['normal', 'italic']),
});

const shape = z.strictObject({
  cornerRadius: z.number().nonnegative(),
  borderWidth: z.number().nonnegative(),
  borderColor: color,
});

const margin = z.tuple([z.number(), z.number(), z.number(), z.number()]);

const imageCardFields = {
  columnSpan: integer.min(1).max(MAX_GRID_COLUMNS),
  image: assetPath,
  title: z.string(),
  subtitle: z.string(),
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  cardColor: color,
  panelColor: color,
  margin,
  shape,
  iconStyle: z.strictObject({
    color,
    opacity: z.number().min(0).max(1),
    size: z.number().nonnegative(),
  }),
  opaque: z.array(z.unknown()).default([1, null, null]),
};

const pageCard = z.strictObject({ kind: z.literal('page'), ...imageCardFields });
const linkCard = z.strictObject({
  kind: z.literal('link'),
  ...imageCardFields,
  url: webUrl,
  linkOpaque: z.array(integer).default([2, 1]),
});
const nativeAdCard = z.strictObject({
  kind: z.literal('nativeAd'),
  cardColor: color,
  shape,
  margin,
  opaque: z.array(z.unknown()).default([null, null]),
});

const activityBase = {
  route: z.string().regex(/^\/[^\s]*$/, 'a route name starting with "/"'),
  icon,
  title: z.string(),
  searchKeywords: z.array(z.string()),
  navigationStyle: z.string(),
  actions: z.array(z.enum(ACTION_KINDS)),
  ownTheme: z.boolean(),
  showBanner: z.boolean(),
  bannerSlots: slots(BANNER_SLOT),
  interstitialSlots: slots(INTERSTITIAL_SLOT),
  bottomTabs: z.array(z.strictObject({ title: z.string() })),
  nativeAdSlots: slots(NATIVE_SLOT).nullable(),
  opaque: z
    .array(z.unknown())
    .default(['', '', true, null, null, null, null, true, [], false, 'null']),
};

const pageActivity = z.strictObject({
  kind: z.literal('page'),
  ...activityBase,
  htmlAsset: pagePath,
  pageFlags: z.array(z.boolean()).default([true, true, true, false]),
  cards: z.record(z.string(), pageCard),
});

const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityBase,
  dashboardOpaque: z.array(z.unknown()).default([true, null, 56.0, false, false, false]),
  cardRelations: z.array(z.strictObject({ ownerRoute: z.string(), cardKey: z.string() })),
  gridColumns: integer.min(1).max(MAX_GRID_COLUMNS),
  cards: z.record(z.string(), z.discriminatedUnion('kind', [linkCard, nativeAdCard])),
});

const aboutActivity = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  publisherLabel: z.string(),
  developerPageUrl: webUrl,
  aboutOpaque: z.array(z.unknown()).default([null, [], null, null, null, null]),
  ownActions: z.array(z.enum(ACTION_KINDS)).nullable().default(null),
  cards: z.record(z.string(), z.never()).default({}),
});

export const activitySchema = z.discriminatedUnion('kind', [
  pageActivity,
  dashboardActivity,
  aboutActivity,
]);

const splash = z.strictObject({
  minDisplayMs: delayMs,
  maxDisplayMs: delayMs,
  splashImage: assetPath,
  logoImage: assetPath,
  progressColor: color,
  progressSize: z.number().positive(),
  progressAnchorX: integer.nonnegative(),
  progressAnchorY: integer.nonnegative(),
  splashImageWidth: integer.positive(),
  splashImageHeight: integer.positive(),
});

function isLanguageTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

// A DNS name of two labels or more, lower case: what an intent filter and an associated domain
// take. No wildcard: each host serves the files that verify the app.
const LINK_HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;
const MAX_LINK_HOSTS = 20;

const adUnitId = z.string().regex(AD_UNIT_ID, '"ca-app-pub-" + 16 digits + "/" + 10 digits');

export const projectSchema = z.strictObject({
  format: z.literal(1),
  appName: z.string().min(1),
  appVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version'),
  versionCode: integer.positive().max(MAX_VERSION_CODE),
  applicationId: z
    .string()
    .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'a reverse-domain name'),
  builderVersion: z.string().min(1),
  projectId: z.string().regex(/^\d+$/, 'decimal digits'),
  // The language of the project's texts and pages; the app's own texts keep theirs.
  contentLanguage: z
    .string()
    .refine((tag) => isLanguageTag(tag), 'a BCP 47 language tag such as "id" or "pt-BR"')
    .optional(),
  // The web hosts whose https links open the app (Android App Links, iOS associated domains).
  linkHosts: z
    .array(
      z
        .string()
        .regex(
          LINK_HOST,
          'a lower-case host name such as "kelvana.example.com" (no scheme, port or path)',
        ),
    )
    .max(MAX_LINK_HOSTS)
    .refine((hosts) => new Set(hosts).size === hosts.length, 'host names without repeats')
    .optional(),
  activities: z.array(activitySchema).min(1),
  colorScheme: z.strictObject({
    primary: color,
    primaryVariant: color,
    secondary: color,
    secondaryVariant: color,
    surface: color,
    background: color,
    error: color,
    onPrimary: color,
    onSecondary: color,
    onSurface: color,
    onBackground: color,
    onError: color,
    brightness: z.enum(['light', 'dark']),
  }),
  drawer: z.strictObject({
    title: z.string(),
    subtitle: z.string(),
    headerImage: assetPath,
    items: z.array(
      z.union([
        z.strictObject({ item: z.string() }),
        z.strictObject({ separator: z.literal(true) }),
      ]),
    ),
    opaque: z.array(z.unknown()).default([true, null, null, null, null]),
  }),
  ads: z.strictObject({
    // AdMob application ids of the native apps: a release build needs both; the preview stands
    // Google's sample ids in (test ads only).
    androidAppId: z
      .string()
      .regex(APP_ID, '"ca-app-pub-" + 16 digits + "~" + 10 digits')
      .optional(),
    iosAppId: z.string().regex(APP_ID, '"ca-app-pub-" + 16 digits + "~" + 10 digits').optional(),
    interstitial: z.array(adUnitId),
    banner: z.array(adUnitId),
    native: z.array(z.strictObject({ adUnitId, flag: z.boolean().default(false) })),
    // "gather": ask for consent through the consent platform before any ad, where required.
    consent: z.enum(['off', 'gather']).default('off'),
  }),
  interstitialDelayMs: delayMs,
  opaque: z.array(z.unknown()).default([false, [0, 0, false]]),
  splash: splash.nullable(),
  // Store builds: the app icon (square PNGs, at least 1024 px; the Android adaptive icon's
  // foreground on a colour) and the native launch screen's colour behind the splash's logo.
  appIcon: z.strictObject({
    image: assetPath,
    androidForegroundImage: assetPath,
    androidBackgroundColor: color,
  }),
  launchScreen: z.strictObject({ backgroundColor: color }),
  initialRoute: z.string(),
  telemetry: z.strictObject({
    baseUrl: z.url({ protocol: /^https$/, error: 'an https:// address' }),
    appKey: z.string().regex(UUID, 'a UUID'),
    signingKey: z.string().regex(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
    flag: z.boolean().default(true),
  }),
  analyticsApiKeyAndroid: z.string(),
  analyticsApiKeyIos: z.string(),
  rate: z.strictObject({
    enabled: z.boolean(),
    minDays: integer.nonnegative().max(MAX_DAYS),
    remindDays: integer.nonnegative().max(MAX_DAYS),
    storeAppId: z.string(),
    message: z.string(),
    // iOS only; absent, the prompt asks for the review sheet rather than open a page.
    appStoreId: z.string().regex(/^\d+$/, 'the App Store id, digits').nullable().default(null),
  }),
  monitoring: z.strictObject({
    userId: z.string(),
    dsn: webUrl,
  }),
});

/** project.json as the builder writes it. */
export type ProjectInput = z.input<typeof projectSchema>;
/** project.json once validated, defaults filled in. */
export type Project = z.output<typeof projectSchema>;
export type ProjectActivity = Project['activities'][number];
