/*
 * Checks that SearchJob gives the same groups, order and scores as a reference searcher over the
 * same texts. One activity list built from fixed and generated keywords feeds a fresh SearchIndex
 * per comparison, and each query runs as a job paused at pseudo-random points. The suite shares
 * one seeded generator, so an added draw or a reordered test shifts the later pause points. The
 * last test uses a small fixed list instead, with its results written out.
 */
import {
  FUSE_OPTIONS,
  generatedKeywordLists,
  generatedQueries,
  groupTexts,
  keywordActivities,
  referenceSearcher,
} from '../../test/search-reference';
import { seededRandom } from '../../tools/sample/seeded-random';
import { SEARCH_OPTIONS } from './search';
import type { BitapOptions } from './search-bitap';
import { SearchIndex } from './search-index';
import { SearchJob } from './search-job';

/** Runs a job to its end, stopping it at pseudo-random points on the way. */
function runInSlices(job: SearchJob, random: () => number): number {
  let slices = 1;
  while (!job.run(() => random() < 0.2)) slices += 1;
  return slices;
}

describe('the sliced Bitap port against plain fuse.js', () => {
  const random = seededRandom(18);
  // Hits around the end of the location window (a start at 60 scores 0.6, at 61 nothing).
  const edges = [58, 59, 60, 61, 62].map((at) => ['q'.repeat(at) + 'sate', 'ayam']);
  // 'sate' and 'SATE ' form separate groups, yet both are encoded as 'sate' after trimming and
  // lower-casing, so they tie and must come out in the order the groups were formed.
  const lists = [...edges, ['sate'], ['SATE '], ...generatedKeywordLists(200, random)];
  const activities = keywordActivities(lists);
  const texts = groupTexts(activities);
  const position = new Map(texts.map((text, i) => [text, i]));
  const queries = [
    'sate',
    'sate ayam',
    'a',
    ' ',
    ...generatedQueries(texts, 2400, random),
    ...generatedQueries(
      ['İİİİİİİİİİİİİİİİİİİİ', 'ka ri so to na reng ba sa te a yam le'],
      60,
      random,
    ),
  ];

  /** Differences from fuse over `queries`, and what the cases covered. */
  function compare(options: BitapOptions, cases: readonly string[]) {
    const reference = referenceSearcher(texts, { ...FUSE_OPTIONS, ...options });
    // Shared by all the cases: the first job that gets past the blank check grows it, over several
    // slices if stopped, and later jobs find it complete.
    const index = new SearchIndex(activities);
    const mismatches: string[] = [];
    let hits = 0;
    let longQueries = 0;
    let slices = 0;
    for (const query of cases) {
      const job = new SearchJob(index, query, options);
      slices += runInSlices(job, random);
      const ours = job.hits.map((hit) => [position.get(hit.text)!, hit.score] as const);
      const expected = reference(query).map((hit) => [hit.refIndex, hit.score] as const);
      hits += expected.length;
      // Counts by raw length, while SearchJob chooses by lower-cased length: 'İ' becomes two code
      // units, so 17 of them make 34 and take the long path uncounted.
      if (query.length > 32) longQueries += 1;
      // Object.is allows no rounding tolerance, so a port that computes a score by a differently
      // rounded expression fails here.
      const same =
        ours.length === expected.length &&
        ours.every(([at, score], i) => at === expected[i]![0] && Object.is(score, expected[i]![1]));
      if (!same && mismatches.length < 5) {
        mismatches.push(`${JSON.stringify(query)}: ${JSON.stringify({ ours, expected })}`);
      }
    }
    return { mismatches, hits, longQueries, slices };
  }

  test('every query gives the same groups in the same order with the same scores', () => {
    const { mismatches, hits, longQueries, slices } = compare(SEARCH_OPTIONS, queries);
    expect(mismatches).toEqual([]);
    // The cases reach what matters: many hits, long queries, work cut into many slices.
    expect(queries.length).toBeGreaterThan(2000);
    expect(hits).toBeGreaterThan(50_000);
    expect(longQueries).toBeGreaterThan(100);
    expect(slices).toBeGreaterThan(queries.length * 2);
  });

  // The app searches with the settings above; the port follows fuse for others too.
  test.each<[string, Partial<BitapOptions>]>([
    ['a location inside the texts', { location: 6, distance: 30 }],
    ['no distance', { distance: 0 }],
    ['location ignored, a stricter threshold', { ignoreLocation: true, threshold: 0.3 }],
  ])('with %s as well', (_name, options) => {
    const { mismatches, hits } = compare({ ...SEARCH_OPTIONS, ...options }, queries.slice(0, 300));
    expect(mismatches).toEqual([]);
    expect(hits).toBeGreaterThan(1000);
  });

  test('the activities follow the hits, each once, groups in route-list order', () => {
    const index = new SearchIndex(keywordActivities([['sate'], ['soto'], ['sate'], ['sate', 'x']]));
    const job = new SearchJob(index, 'sate', SEARCH_OPTIONS);
    runInSlices(job, random);
    // 'soto' differs from 'sate' by two substitutions, 2 / 4 = 0.5; 'sate x' holds the query
    // without equalling it, so its zero is raised to 0.001.
    expect(job.hits.map((hit) => [hit.text, hit.score])).toEqual([
      ['sate', 0],
      ['sate x', 0.001],
      ['soto', 0.5],
    ]);
    expect(job.activities.map((activity) => activity.route)).toEqual(['/a0', '/a2', '/a3', '/a1']);
  });
});
