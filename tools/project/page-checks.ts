// Checks that the project file alone cannot show: links inside its pages, and ad slots that are
// switched on with no unit to fill them. They run on whatever of the project could be read.
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'parse5';

import type { Project, ProjectActivity } from '../../src/config/schema';
import type { ValidationProblem } from '../../src/config/validation-problem';

const PAGES = 'downloaded_assets/';
const OWN_SCHEMES = ['tavrinoV3://', 'tavrinov3://'];
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PAGE_FILE = /\.html?$/i;

interface Node {
  readonly nodeName: string;
  readonly attrs?: readonly { name: string; value: string }[];
  readonly sourceCodeLocation?: { attrs?: Record<string, { startLine: number }> } | null;
  readonly childNodes?: readonly Node[];
  readonly content?: Node;
}

function* elements(node: Node): Generator<Node> {
  if (node.attrs) yield node;
  for (const child of node.childNodes ?? []) yield* elements(child);
  if (node.content) yield* elements(node.content);
}

/** The packaged file a relative link names, or null when it names none (another scheme, an anchor). */
function linkedFile(page: string, value: string): string | null {
  if (!value || value.startsWith('#') || value.startsWith('//') || value.startsWith('/'))
    return null;
  if (SCHEME.test(value)) return null;
  let file = value.replace(/[?#].*$/s, '');
  if (!file) return null;
  try {
    file = decodeURIComponent(file);
  } catch {
    // Left as written: the web view does not decode a malformed escape either.
  }
  return path.posix.normalize(path.posix.join(path.posix.dirname(page), file));
}

/**
 * The dead links of every packaged page (`files`: the project's files, relative with "/"; those
 * in `unread` are not opened). They are warnings: the app ignores a link to a route that no
 * activity has, and shows the packaged error page for a missing file (the sample links one on
 * purpose). `routes`: the activities' routes, null when they are not known (links to routes are
 * then not followed).
 */
export function pageLinkWarnings(
  routes: ReadonlySet<string> | null,
  dir: string,
  files: readonly string[],
  unread: ReadonlySet<string> = new Set(),
): ValidationProblem[] {
  const warnings: ValidationProblem[] = [];
  const packaged = new Set(files.filter((file) => file.startsWith(PAGES)));
  const pages = [...packaged].filter((file) => PAGE_FILE.test(file) && !unread.has(file));
  for (const page of pages.sort()) {
    const document = parse(fs.readFileSync(path.join(dir, page), 'utf8'), {
      sourceCodeLocationInfo: true,
    }) as unknown as Node;
    const found = [...elements(document)];
    // A base address changes what every relative link names: those are not followed then.
    const based = found.some((element) => element.nodeName === 'base');
    for (const element of found) {
      for (const attr of element.attrs ?? []) {
        if (attr.name !== 'href' && attr.name !== 'src') continue;
        const value = attr.value.trim();
        const line = element.sourceCodeLocation?.attrs?.[attr.name]?.startLine;
        const where = line ? `${page} line ${line}` : page;
        if (/^tavrinov3:\/\//i.test(value)) {
          const scheme = OWN_SCHEMES.find((form) => value.startsWith(form));
          if (!scheme) {
            warnings.push({
              path: where,
              expected: `a link starting ${OWN_SCHEMES.join(' or ')} (the app opens no other case)`,
              found: JSON.stringify(value),
            });
          } else if (routes && !routes.has(`/${value.split('://')[1]}`)) {
            warnings.push({
              path: where,
              expected: 'a link to the route of an activity (the app ignores this one)',
              found: JSON.stringify(value),
            });
          }
          continue;
        }
        if (based || element.nodeName === 'base') continue;
        const file = linkedFile(page, value);
        if (file !== null && !packaged.has(file)) {
          warnings.push({
            path: where,
            expected: `a packaged file (under ${PAGES}; the app shows its error page instead)`,
            found: JSON.stringify(value),
          });
        }
      }
    }
  }
  return warnings;
}

/** Ad slots switched on with no unit of their kind: those screens never show that ad. */
export function adSlotWarnings(
  activities: readonly ProjectActivity[],
  ads: Project['ads'],
): ValidationProblem[] {
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
  const kinds = [
    {
      units: ads.banner.length,
      field: '$.ads.banner',
      slotted: activities.filter((a) => a.showBanner && a.bannerSlots.includes('adMobBanner')),
      what: 'a banner unit',
      slot: 'show a banner',
    },
    {
      units: ads.interstitial.length,
      field: '$.ads.interstitial',
      slotted: activities.filter((a) => a.interstitialSlots.includes('adMobInterstitial')),
      what: 'an interstitial unit',
      slot: 'admit interstitials',
    },
    {
      units: ads.native.length,
      field: '$.ads.native',
      slotted: activities.filter((a) => a.nativeAdSlots?.includes('adMobNative')),
      what: 'a native unit',
      slot: 'admit native ads',
    },
  ];
  return kinds
    .filter((kind) => kind.units === 0 && kind.slotted.length > 0)
    .map((kind) => ({
      path: kind.field,
      expected: `${kind.what}, as ${count(kind.slotted.length, 'screen')} ${kind.slot} (first ${kind.slotted[0]!.route})`,
      found: 'none',
    }));
}
