// The meaning checks beyond the shape: unique routes, relations and drawer items that resolve,
// known fonts, asset files that exist (and what is wrong with them, by what each is drawn as),
// splash bounds, the AdMob app ids of a release build.
// Build-time only, as the schema.
import type { z } from 'zod';

import { KNOWN_FONT_FAMILIES } from '../platform/fonts/known-fonts';
import {
  activitySchema,
  assetPath,
  projectSchema,
  type Project,
  type ProjectActivity,
} from './schema';
import {
  describeValue,
  formatPath,
  isRecord,
  valueAt,
  type Path,
  type ValidationProblem,
} from './validation-problem';

/** The parts of a project that parse on their own; the meaning checks run over these. */
export type ProjectParts = Partial<Omit<Project, 'activities'>> & {
  /** Each activity at its index, undefined where it does not parse. */
  readonly activities: readonly (ProjectActivity | undefined)[];
};

/** What an image is drawn as, which bounds the pixels it needs. */
export type ImageRole = 'card' | 'splash' | 'drawerHeader' | 'launchLogo' | 'appIcon';
export type AssetKind = 'page' | ImageRole;

/** What is wrong with a file; a warning is reported and not refused. */
export interface AssetFault {
  readonly expected: string;
  readonly found: string;
  readonly warning?: boolean;
}

/** What the checks report besides their problems. */
export interface CheckReport {
  readonly notes: string[];
  readonly warnings: ValidationProblem[];
}

export interface ValidationOptions {
  /** Whether a file exists at this path inside the project folder. */
  readonly assetExists?: (relativePath: string) => boolean;
  /** What is wrong with the file at this path inside the project folder, or null. */
  readonly checkAsset?: (relativePath: string, kind: AssetKind) => AssetFault | null;
  /** A release build needs the AdMob app ids; the preview runs on Google's test ids. */
  readonly release?: boolean;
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
    const result = activitySchema.safeParse(entry);
    return result.success ? result.data : undefined;
  });
  return { ...parts, activities } as ProjectParts;
}

export function semanticProblems(
  input: unknown,
  project: ProjectParts,
  options: ValidationOptions,
  report: CheckReport,
): ValidationProblem[] {
  const problems: ValidationProblem[] = [];
  const add = (path: Path, expected: string, found: unknown) =>
    problems.push({ path: formatPath(path, input), expected, found: describeValue(found) });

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
      if (!fault) return;
      const { warning, ...words } = fault;
      (warning ? report.warnings : problems).push({ path: formatPath(path, input), ...words });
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
        checkAsset(at('cards', key, 'image'), 'card');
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
  checkAsset(['drawer', 'headerImage'], 'drawerHeader');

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
    checkAsset(['splash', 'splashImage'], 'splash');
    checkAsset(['splash', 'logoImage'], 'launchLogo');
  }
  if (isRecord(valueAt(input, ['appIcon']))) {
    checkAsset(['appIcon', 'image'], 'appIcon');
    checkAsset(['appIcon', 'androidForegroundImage'], 'appIcon');
  }

  const ads = project.ads;
  if (ads) {
    const missing = (['androidAppId', 'iosAppId'] as const).filter((key) => !ads[key]);
    if (missing.length && options.release) {
      for (const key of missing)
        add(['ads', key], 'an AdMob app id for a release build ("ca-app-pub-...~...")', undefined);
    } else if (missing.length) {
      report.notes.push(
        `Preview: no ${missing.map((key) => `ads.${key}`).join(' or ')}, so Google's test app ids ` +
          'stand in (test ads only); a release build refuses this.',
      );
    }
  }
  return problems;
}
