// Projects of any size, grown from the sample: its own pages, dashboard and About stay, and
// more pages (each with a dashboard card and search keywords) are cloned from its pages.
import { seededRandom } from '../tools/sample/seeded-random';
import { sampleProjectInput } from '../test/sample-project';
import type { ProjectInput } from '../src/config/schema';

type ActivityInput = ProjectInput['activities'][number];
type PageInput = Extract<ActivityInput, { kind: 'page' }>;
type DashboardInput = Extract<ActivityInput, { kind: 'dashboard' }>;

export interface ProjectSize {
  readonly pages: number;
  /** Dashboard cards in all, the sample's own ten (a link and a native-ad card among them) first. */
  readonly cards: number;
  /** Search keywords over all pages, spread evenly. */
  readonly keywords: number;
  readonly seed?: number;
}

const SYLLABLES = [
  'ka',
  'ri',
  'so',
  'to',
  'na',
  'si',
  'go',
  'reng',
  'ba',
  'kar',
  'sa',
  'te',
  'a',
  'yam',
  'le',
  'mak',
  'pe',
  'das',
  'ma',
  'nis',
  'gu',
  'la',
  'ja',
  'wa',
  'bu',
  'mi',
  'pa',
  'dang',
  'se',
  'ge',
  'lo',
  'ra',
  'tum',
  'ha',
  'ku',
  'ning',
  'bo',
  'lu',
  'pi',
  'sang',
];

/** `count` distinct made-up words of two or three syllables. */
export function vocabulary(count: number, random: () => number): string[] {
  const words = new Set<string>();
  while (words.size < count) {
    const length = random() < 0.6 ? 2 : 3;
    let word = '';
    for (let i = 0; i < length; i += 1) word += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
    words.add(word);
  }
  return [...words];
}

export function generateProject(size: ProjectSize): ProjectInput {
  const base = structuredClone(sampleProjectInput());
  const random = seededRandom(size.seed ?? 1);
  const samplePages = base.activities.filter((a): a is PageInput => a.kind === 'page');
  const dashboard = base.activities.find((a): a is DashboardInput => a.kind === 'dashboard')!;
  const others = base.activities.filter((a) => a.kind !== 'page' && a.kind !== 'dashboard');
  const sampleCards = dashboard.cardRelations.length;
  const extraCards = size.cards - sampleCards;
  if (
    size.pages < samplePages.length ||
    extraCards < 0 ||
    extraCards > size.pages - samplePages.length
  ) {
    throw new RangeError(`${size.cards} cards do not fit ${size.pages} pages`);
  }

  const pages: PageInput[] = [];
  for (let i = 0; i < size.pages; i += 1) {
    if (i < samplePages.length) {
      pages.push(samplePages[i]!);
      continue;
    }
    const model = samplePages[i % samplePages.length]!;
    const route = `/scale_page_${i}`;
    const cards = Object.fromEntries(
      Object.values(model.cards).map((card) => [
        dashboard.route,
        { ...card, title: `Card ${i}`, subtitle: `Page ${i}` },
      ]),
    );
    pages.push({ ...model, route, title: `Page ${i}`, cards });
  }

  const words = vocabulary(Math.max(50, Math.ceil(size.keywords / 5)), random);
  pages.forEach((page, i) => {
    const count = Math.floor(size.keywords / size.pages) + (i < size.keywords % size.pages ? 1 : 0);
    page.searchKeywords = Array.from(
      { length: count },
      () => words[Math.floor(random() * words.length)]!,
    );
  });

  dashboard.cardRelations = [
    ...dashboard.cardRelations,
    ...pages
      .slice(samplePages.length, samplePages.length + extraCards)
      .map((page) => ({ ownerRoute: page.route, cardKey: dashboard.route })),
  ];
  base.activities = [...pages, dashboard, ...others];
  base.drawer.items = [
    { item: dashboard.route },
    { separator: true },
    ...pages.map((page) => ({ item: page.route })),
  ];
  return base;
}

export interface ScaleCase {
  readonly label: string;
  readonly cards: number;
  readonly input: () => ProjectInput;
}

/** The sizes the scale benchmark compares, the sample first. */
export const SCALE_CASES: readonly ScaleCase[] = [
  { label: 'sample', cards: 10, input: sampleProjectInput },
  {
    label: '100 pages, 100 cards, 1,000 keywords',
    cards: 100,
    input: () => generateProject({ pages: 100, cards: 100, keywords: 1_000 }),
  },
  {
    label: '1,000 pages, 1,000 cards, 10,000 keywords',
    cards: 1_000,
    input: () => generateProject({ pages: 1_000, cards: 1_000, keywords: 10_000 }),
  },
];
