// The project file (project.json) that the builder hands over, and its validation.
// Build-time only: the app bundle imports nothing from here but types.
import { z } from 'zod';

import { KNOWN_FONT_FAMILIES } from '../platform/known-fonts';

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const ARGB = /^0x[0-9a-fA-F]{8}$/;

export const ACTION_KINDS = ['about', 'search'] as const;

const color = z.string().regex(ARGB, 'a 32-bit ARGB colour "0xAARRGGBB"');
const integer = z.number().int();
const assetPath = z
  .string()
  .regex(/^[A-Za-z0-9_\-./]+$/, 'a relative asset path')
  .refine((p) => !p.split('/').includes('..') && !p.startsWith('/'), 'a path inside the project');

const icon = z.strictObject({
  codePoint: integer.nonnegative(),
  fontFamily: z.string().min(1),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

const textStyle = z.strictObject({
  fontFamily: z.string(),
  fontSize: z.number().positive(),
  color,
  fontWeight: integer.min(100).max(900),
  fontStyle: z.enum(['normal', 'italic']),
});

const shape = z.strictObject({
  cornerRadius: z.number().nonnegative(),
  borderWidth: z.number().nonnegative(),
  borderColor: color,
});

const margin = z.tuple([z.number(), z.number(), z.number(), z.number()]);

const imageCardFields = {
  columnSpan: integer.min(1),
  image: assetPath,
  title: z.string(),
  subtitle: z.string(),
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  cardColor: color,
  panelColor: color,
  margin,
  shape,
  iconStyle: z.strictObject({ color, opacity: z.number().min(0).max(1), size: z.number() }),
  opaque: z.array(z.unknown()).default([1, null, null]),
};

const pageCard = z.strictObject({ kind: z.literal('page'), ...imageCardFields });
const linkCard = z.strictObject({
  kind: z.literal('link'),
  ...imageCardFields,
  url: z.url({ protocol: /^https?$/ }),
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
  bannerSlots: z.array(z.string()),
  interstitialSlots: z.array(z.string()),
  bottomTabs: z.array(z.strictObject({ title: z.string() })),
  nativeAdSlots: z.array(z.string()).nullable(),
  opaque: z
    .array(z.unknown())
    .default(['', '', true, null, null, null, null, true, [], false, 'null']),
};

const pageActivity = z.strictObject({
  kind: z.literal('page'),
  ...activityBase,
  htmlAsset: assetPath,
  pageFlags: z.array(z.boolean()).default([true, true, true, false]),
  cards: z.record(z.string(), pageCard),
});

const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityBase,
  dashboardOpaque: z.array(z.unknown()).default([true, null, 56.0, false, false, false]),
  cardRelations: z.array(z.strictObject({ ownerRoute: z.string(), cardKey: z.string() })),
  gridColumns: integer.min(1),
  cards: z.record(z.string(), z.discriminatedUnion('kind', [linkCard, nativeAdCard])),
});

const aboutActivity = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  publisherLabel: z.string(),
  developerPageUrl: z.url({ protocol: /^https?$/ }),
  aboutOpaque: z.array(z.unknown()).default([null, [], null, null, null, null]),
  ownActions: z.array(z.enum(ACTION_KINDS)).nullable().default(null),
  cards: z.record(z.string(), z.never()).default({}),
});

const activity = z.discriminatedUnion('kind', [pageActivity, dashboardActivity, aboutActivity]);

const splash = z.strictObject({
  minDisplayMs: integer.nonnegative(),
  maxDisplayMs: integer.nonnegative(),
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

const adUnitId = z.string().regex(AD_UNIT_ID, '"ca-app-pub-" + 16 digits + "/" + 10 digits');

export const projectSchema = z.strictObject({
  format: z.literal(1),
  appName: z.string().min(1),
  appVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version'),
  versionCode: integer.positive(),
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
  activities: z.array(activity).min(1),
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
    // AdMob application ids of the native apps; Google's sample ids when absent.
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
  interstitialDelayMs: integer.nonnegative(),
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
    minDays: integer.nonnegative(),
    remindDays: integer.nonnegative(),
    storeAppId: z.string(),
    message: z.string(),
    // iOS only; absent, the prompt asks for the review sheet rather than open a page.
    appStoreId: z.string().regex(/^\d+$/, 'the App Store id, digits').nullable().default(null),
  }),
  monitoring: z.strictObject({
    userId: z.string(),
    dsn: z.url({ protocol: /^https?$/ }),
  }),
});

/** project.json as the builder writes it. */
export type ProjectInput = z.input<typeof projectSchema>;
/** project.json once validated, defaults filled in. */
export type Project = z.output<typeof projectSchema>;
export type ProjectActivity = Project['activities'][number];

export interface ValidationProblem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export type ValidationResult =
  | { readonly ok: true; readonly project: Project }
  | { readonly ok: false; readonly problems: readonly ValidationProblem[] };

export interface ValidationOptions {
  /** Whether a file exists at this path inside the project folder. */
  readonly assetExists?: (relativePath: string) => boolean;
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '$';
  for (const key of path) {
    out += typeof key === 'number' ? `[${key}]` : `.${String(key)}`;
  }
  return out;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  if (text === undefined) return String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let current: unknown = root;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return current;
}

function expectedOf(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return issue.expected;
    case 'unrecognized_keys':
      return `no key ${issue.keys.map((k) => JSON.stringify(k)).join(', ')}`;
    case 'invalid_value':
      return `one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'invalid_union':
      return issue.message.replace(/^Invalid input: expected /, '');
    default:
      return (
        issue.message.replace(/^Invalid (string|input): (must match pattern .*)?/, '') ||
        issue.message
      );
  }
}

function semanticProblems(project: Project, options: ValidationOptions): ValidationProblem[] {
  const problems: ValidationProblem[] = [];
  const add = (path: PropertyKey[], expected: string, found: unknown) =>
    problems.push({ path: formatPath(path), expected, found: describe(found) });

  const routes = new Map<string, number>();
  project.activities.forEach((activity, index) => {
    const first = routes.get(activity.route);
    if (first !== undefined) {
      add(
        ['activities', index, 'route'],
        `a route unique across activities (also at $.activities[${first}])`,
        activity.route,
      );
    } else {
      routes.set(activity.route, index);
    }
  });
  const byRoute = (route: string) => project.activities.find((a) => a.route === route);

  if (!routes.has(project.initialRoute)) {
    add(['initialRoute'], 'the route of an activity', project.initialRoute);
  }

  const fonts: readonly string[] = KNOWN_FONT_FAMILIES;
  const checkFont = (path: PropertyKey[], family: string) => {
    if (!fonts.includes(family))
      add(path, `a font family of the catalogue (${fonts.join(', ')})`, family);
  };
  const checkAsset = (path: PropertyKey[], file: string) => {
    if (options.assetExists && !options.assetExists(file))
      add(path, 'a file in the project folder', file);
  };

  project.activities.forEach((activity, index) => {
    const at = (...rest: PropertyKey[]) => ['activities', index, ...rest];
    if (activity.kind === 'page') checkAsset(at('htmlAsset'), activity.htmlAsset);
    for (const [key, card] of Object.entries(activity.cards)) {
      if (card.kind === 'nativeAd') continue;
      checkFont(at('cards', key, 'titleStyle', 'fontFamily'), card.titleStyle.fontFamily);
      checkFont(at('cards', key, 'subtitleStyle', 'fontFamily'), card.subtitleStyle.fontFamily);
      checkAsset(at('cards', key, 'image'), card.image);
    }
    if (activity.kind === 'dashboard') {
      activity.cardRelations.forEach((relation, r) => {
        const owner = byRoute(relation.ownerRoute);
        if (!owner) {
          add(
            at('cardRelations', r, 'ownerRoute'),
            'the route of an activity',
            relation.ownerRoute,
          );
        } else if (!(relation.cardKey in owner.cards)) {
          add(
            at('cardRelations', r, 'cardKey'),
            `a card key of ${relation.ownerRoute}`,
            relation.cardKey,
          );
        }
      });
    }
  });

  project.drawer.items.forEach((item, index) => {
    if ('item' in item && !routes.has(item.item)) {
      add(['drawer', 'items', index, 'item'], 'the route of an activity', item.item);
    }
  });
  checkAsset(['drawer', 'headerImage'], project.drawer.headerImage);

  if (project.splash) {
    if (project.splash.minDisplayMs > project.splash.maxDisplayMs) {
      add(
        ['splash', 'maxDisplayMs'],
        `at least minDisplayMs (${project.splash.minDisplayMs})`,
        project.splash.maxDisplayMs,
      );
    }
    checkAsset(['splash', 'splashImage'], project.splash.splashImage);
    checkAsset(['splash', 'logoImage'], project.splash.logoImage);
  }
  return problems;
}

/** Validates a parsed project.json, reporting every problem at once. */
export function validateProject(input: unknown, options: ValidationOptions = {}): ValidationResult {
  const parsed = projectSchema.safeParse(input);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => ({
      path: formatPath(issue.path),
      expected: expectedOf(issue),
      found: describe(issue.code === 'unrecognized_keys' ? issue.keys : valueAt(input, issue.path)),
    }));
    return { ok: false, problems };
  }
  const problems = semanticProblems(parsed.data, options);
  return problems.length ? { ok: false, problems } : { ok: true, project: parsed.data };
}

export function formatProblem(problem: ValidationProblem): string {
  return `${problem.path}: expected ${problem.expected}, found ${problem.found}`;
}
