// The project file (project.json) that the builder hands over, and its validation.
// Build-time only: the app bundle imports nothing from here but types.
import { z } from 'zod';

import { KNOWN_FONT_FAMILIES, KNOWN_ICON_FAMILIES } from '../platform/fonts/known-fonts';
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
const assetPath = z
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

const activity = z.discriminatedUnion('kind', [pageActivity, dashboardActivity, aboutActivity]);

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

/** The parts of a project that parse on their own; the meaning checks run over these. */
export type ProjectParts = Partial<Omit<Project, 'activities'>> & {
  /** Each activity at its index, undefined where it does not parse. */
  readonly activities: readonly (ProjectActivity | undefined)[];
};

export interface ValidationProblem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export type ValidationResult =
  | { readonly ok: true; readonly project: Project; readonly notes: readonly string[] }
  | {
      readonly ok: false;
      readonly problems: readonly ValidationProblem[];
      readonly notes: readonly string[];
    };

export type AssetKind = 'image' | 'page';

export interface ValidationOptions {
  /** Whether a file exists at this path inside the project folder. */
  readonly assetExists?: (relativePath: string) => boolean;
  /** What is wrong with the file at this path inside the project folder, or null. */
  readonly checkAsset?: (
    relativePath: string,
    kind: AssetKind,
  ) => { readonly expected: string; readonly found: string } | null;
  /** A release build needs the AdMob app ids; the preview runs on Google's test ids. */
  readonly release?: boolean;
}

type Path = readonly PropertyKey[];

export function formatPath(path: Path): string {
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value at `path`, through own properties only. */
function valueAt(root: unknown, path: Path): unknown {
  let current: unknown = root;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return current;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  number: 'a number',
  int: 'an integer',
  string: 'a string',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

const plural = (n: number | bigint, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function bound(
  issue: { origin: string; inclusive?: boolean },
  limit: number | bigint,
  side: 'least' | 'most',
): string {
  const count = (word: string) => `at ${side} ${plural(limit, word)}`;
  if (issue.origin === 'string') return count('character');
  if (issue.origin === 'array' || issue.origin === 'set') return count('item');
  if (issue.inclusive === false) return `${side === 'least' ? 'more' : 'less'} than ${limit}`;
  return `at ${side} ${limit}`;
}

/** Problems of one issue, in the operator's words; a union reports its nearest branch. */
function issueProblems(issue: z.core.$ZodIssue, input: unknown, base: Path): ValidationProblem[] {
  const path = [...base, ...issue.path];
  const problem = (expected: string, at: Path = path): ValidationProblem => ({
    path: formatPath(at),
    expected,
    found: describe(valueAt(input, at)),
  });
  switch (issue.code) {
    case 'invalid_type':
      return [problem(TYPE_NAMES[issue.expected] ?? issue.expected)];
    case 'too_small':
      return [problem(bound(issue, issue.minimum, 'least'))];
    case 'too_big':
      return [problem(bound(issue, issue.maximum, 'most'))];
    case 'not_multiple_of':
      return [problem(`a multiple of ${issue.divisor}`)];
    case 'unrecognized_keys':
      return issue.keys.map((key) => problem('no such key', [...path, key]));
    case 'invalid_value':
      return [
        problem(
          issue.values.length === 1
            ? describe(issue.values[0])
            : `one of ${issue.values.map((v) => describe(v)).join(', ')}`,
        ),
      ];
    case 'invalid_format':
      return [
        problem(
          issue.format === 'url' && /^Invalid/.test(issue.message) ? 'an address' : issue.message,
        ),
      ];
    case 'invalid_key':
    case 'invalid_element':
      return issue.issues.flatMap((inner) =>
        issueProblems(inner, input, issue.code === 'invalid_key' ? base : path),
      );
    case 'invalid_union': {
      const options = (issue as { options?: readonly unknown[] }).options;
      if (options) return [problem(`one of ${options.map((o) => describe(o)).join(', ')}`)];
      const branches = issue.errors.filter((errors) => errors.length > 0);
      if (branches.length === 0) return [problem(issue.message)];
      const nearest = branches.reduce((a, b) => (b.length < a.length ? b : a));
      return nearest.flatMap((inner) => issueProblems(inner, input, path));
    }
    default:
      return [problem(issue.message)];
  }
}

/** Each top-level part (each activity apart) parsed on its own. */
export function projectParts(input: unknown): ProjectParts {
  const parts: Record<string, unknown> = {};
  const raw = isRecord(input) ? input : {};
  for (const [key, schema] of Object.entries(projectSchema.shape)) {
    if (key === 'activities') continue;
    const result = (schema as z.ZodType).safeParse(valueAt(raw, [key]));
    if (result.success) parts[key] = result.data;
  }
  const list = Array.isArray(raw.activities) ? raw.activities : [];
  const activities = list.map((entry) => {
    const result = activity.safeParse(entry);
    return result.success ? result.data : undefined;
  });
  return { ...parts, activities } as ProjectParts;
}

function semanticProblems(
  input: unknown,
  project: ProjectParts,
  options: ValidationOptions,
  notes: string[],
): ValidationProblem[] {
  const problems: ValidationProblem[] = [];
  const add = (path: Path, expected: string, found: unknown) =>
    problems.push({ path: formatPath(path), expected, found: describe(found) });

  // Routes and card keys come from the raw activities too, so an activity with a fault of its
  // own still counts as a target: a link to it is no second problem.
  const rawActivities = valueAt(input, ['activities']);
  const raw: readonly unknown[] = Array.isArray(rawActivities) ? rawActivities : [];
  const routes = new Map<string, number>();
  raw.forEach((entry, index) => {
    const route = valueAt(entry, ['route']);
    if (typeof route !== 'string') return;
    const first = routes.get(route);
    if (first !== undefined) {
      add(
        ['activities', index, 'route'],
        `a route unique across activities (also at $.activities[${first}])`,
        route,
      );
    } else {
      routes.set(route, index);
    }
  });
  const hasCard = (route: string, key: string) => {
    const index = routes.get(route);
    const cards = index === undefined ? undefined : valueAt(raw[index], ['cards']);
    return (
      isRecord(cards) && key !== '__proto__' && Object.prototype.hasOwnProperty.call(cards, key)
    );
  };

  const initialRoute = valueAt(input, ['initialRoute']);
  if (typeof initialRoute === 'string' && !routes.has(initialRoute)) {
    add(['initialRoute'], 'the route of an activity', initialRoute);
  }

  const fonts: readonly string[] = KNOWN_FONT_FAMILIES;
  const checkFont = (path: Path, family: string) => {
    if (!fonts.includes(family))
      add(path, `a font family of the catalogue (${fonts.join(', ')})`, family);
  };
  const checkAsset = (path: Path, kind: AssetKind) => {
    const file = valueAt(input, path);
    if (typeof file !== 'string' || !assetPath.safeParse(file).success) return;
    if (options.checkAsset) {
      const fault = options.checkAsset(file, kind);
      if (fault) problems.push({ path: formatPath(path), ...fault });
    } else if (options.assetExists && !options.assetExists(file)) {
      add(path, 'a file in the project folder', file);
    }
  };

  raw.forEach((entry, index) => {
    const at = (...rest: PropertyKey[]) => ['activities', index, ...rest];
    if (valueAt(entry, ['kind']) === 'page') checkAsset(at('htmlAsset'), 'page');
    const cards = valueAt(entry, ['cards']);
    if (!isRecord(cards)) return;
    for (const key of Object.keys(cards)) {
      // The records would drop it on the way in (an object literal's prototype slot).
      if (key === '__proto__') add(at('cards', key), 'a card key other than "__proto__"', key);
      if (valueAt(cards, [key, 'kind']) !== 'nativeAd')
        checkAsset(at('cards', key, 'image'), 'image');
    }
  });

  project.activities.forEach((activity, index) => {
    if (!activity) return;
    const at = (...rest: PropertyKey[]) => ['activities', index, ...rest];
    for (const [key, card] of Object.entries(activity.cards)) {
      if (card.kind === 'nativeAd') continue;
      checkFont(at('cards', key, 'titleStyle', 'fontFamily'), card.titleStyle.fontFamily);
      checkFont(at('cards', key, 'subtitleStyle', 'fontFamily'), card.subtitleStyle.fontFamily);
    }
    if (activity.kind === 'dashboard') {
      activity.cardRelations.forEach((relation, r) => {
        if (!routes.has(relation.ownerRoute)) {
          add(
            at('cardRelations', r, 'ownerRoute'),
            'the route of an activity',
            relation.ownerRoute,
          );
        } else if (!hasCard(relation.ownerRoute, relation.cardKey)) {
          add(
            at('cardRelations', r, 'cardKey'),
            `a card key of ${relation.ownerRoute}`,
            relation.cardKey,
          );
        }
      });
    }
  });

  project.drawer?.items.forEach((item, index) => {
    if ('item' in item && !routes.has(item.item)) {
      add(['drawer', 'items', index, 'item'], 'the route of an activity', item.item);
    }
  });
  checkAsset(['drawer', 'headerImage'], 'image');

  const splash = project.splash;
  if (splash) {
    if (splash.minDisplayMs > splash.maxDisplayMs) {
      add(
        ['splash', 'maxDisplayMs'],
        `at least minDisplayMs (${splash.minDisplayMs})`,
        splash.maxDisplayMs,
      );
    }
    if (splash.progressAnchorX > splash.splashImageWidth)
      add(
        ['splash', 'progressAnchorX'],
        `at most splashImageWidth (${splash.splashImageWidth})`,
        splash.progressAnchorX,
      );
    if (splash.progressAnchorY > splash.splashImageHeight)
      add(
        ['splash', 'progressAnchorY'],
        `at most splashImageHeight (${splash.splashImageHeight})`,
        splash.progressAnchorY,
      );
  }
  if (isRecord(valueAt(input, ['splash']))) {
    checkAsset(['splash', 'splashImage'], 'image');
    checkAsset(['splash', 'logoImage'], 'image');
  }
  if (isRecord(valueAt(input, ['appIcon']))) {
    checkAsset(['appIcon', 'image'], 'image');
    checkAsset(['appIcon', 'androidForegroundImage'], 'image');
  }

  const ads = project.ads;
  if (ads) {
    const missing = (['androidAppId', 'iosAppId'] as const).filter((key) => !ads[key]);
    if (missing.length && options.release) {
      for (const key of missing)
        add(['ads', key], 'an AdMob app id for a release build ("ca-app-pub-...~...")', undefined);
    } else if (missing.length) {
      notes.push(
        `Preview: no ${missing.map((key) => `ads.${key}`).join(' or ')}, so Google's test app ids ` +
          'stand in (test ads only); a release build refuses this.',
      );
    }
  }
  return problems;
}

/** Validates a parsed project.json, reporting every problem, of structure and meaning, at once. */
export function validateProject(input: unknown, options: ValidationOptions = {}): ValidationResult {
  const notes: string[] = [];
  const parsed = projectSchema.safeParse(input);
  if (parsed.success) {
    const problems = semanticProblems(input, parsed.data, options, notes);
    if (problems.length) return { ok: false, problems, notes };
    return { ok: true, project: parsed.data, notes };
  }
  const problems = [
    ...parsed.error.issues.flatMap((issue) => issueProblems(issue, input, [])),
    // The meaning checks go on over the parts that parse.
    ...semanticProblems(input, projectParts(input), options, notes),
  ];
  return { ok: false, problems, notes };
}

export function formatProblem(problem: ValidationProblem): string {
  return `${problem.path}: expected ${problem.expected}, found ${problem.found}`;
}
