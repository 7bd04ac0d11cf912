/*
 * Checks the search from keyword lists to titles and scores, then the two state holders built on
 * it. The search tests write keyword lists into the sample project, build a config from it and
 * compare what a query finds. The results tests use a fake scheduler: a small search finishes
 * within onSearch, while a large one waits until the test runs its slices. The bar tests replace
 * the search callback and the field's focus with recorders, so they check which calls the bar
 * makes.
 */
import { FakeSliceScheduler } from '../../test/fakes/fake-slice-scheduler';
import { sampleConfig, sampleProjectInput, validated } from '../../test/sample-project';
import { keywordActivities } from '../../test/search-reference';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import type { AppConfig } from '../config/records';
import { SLICE_MS } from '../platform/time/slice-scheduler-port';
import {
  LONG_QUERY_SCORE,
  SearchBarState,
  SearchResultsState,
  searchActivities,
  searchGroups,
  type SearchFieldFocus,
} from './search';

/** The sample project with the given keyword lists on its first activities, in route order. */
function withKeywords(...lists: string[][]): AppConfig {
  // The lists are written into the input itself, so each call needs an input of its own.
  // Activities beyond the given lists keep the sample's keywords, and more lists than activities
  // would throw.
  const input = sampleProjectInput() as { activities: { searchKeywords: string[] }[] };
  lists.forEach((keywords, i) => (input.activities[i]!.searchKeywords = keywords));
  return buildAppConfig(validated(input), { fonts: bundledFontCatalogue });
}

/**
 * Activities are told apart by title here, so those a test uses need distinct titles.
 */
const titles = (query: string, config: AppConfig) =>
  searchActivities(query, config).map((activity) => activity.title);

const sample = sampleConfig();
/**
 * Titles by route position. They hold for configs from withKeywords too, which changes keywords
 * and nothing else.
 */
const [A, B, C, D, E] = sample.activities.map((entry) => entry.activity.title);

describe('searchActivities', () => {
  // Forms four groups: "sate ayam" with the first and fourth activities, then "sate", "rendang"
  // and "gudeg" with one each. For 'sate' the exact text "sate" wins, so the second activity comes
  // before the other two.
  const cooking = withKeywords(
    ['sate', 'ayam'],
    ['sate'],
    ['rendang'],
    ['sate', 'ayam'],
    ['gudeg'],
  );

  test.each<[string, string, AppConfig, string[]]>([
    ['an empty query', '', cooking, []],
    ['a blank query', '   ', cooking, []],
    ['a project without keywords', 'rendang', sample, []],
    ['a query matching nothing', 'qwrtx', cooking, []],
    ['a near miss within the threshold', 'rendnag', cooking, [C!]],
    // Equal keywords form one group: its activities stay together, in route order.
    ['one group, ranked below a better one', 'sate', cooking, [B!, A!, D!]],
  ])('%s', (_name, query, config, expected) => {
    expect(titles(query, config)).toEqual(expected);
  });

  // The lists join to "" and " ", two separate groups; both are blank once trimmed, so neither is
  // encoded for matching.
  test('an activity with an empty keyword text is never found', () => {
    expect(titles('a', withKeywords([''], ['', '']))).toEqual([]);
  });

  test('each activity appears once even when several of its groups match', () => {
    // Both lists join to the same text, so one group holds both activities and gives them in route
    // order.
    const config = withKeywords(['soto'], ['soto']);
    expect(titles('soto', config)).toEqual([A, B]);
  });
});

describe('searchGroups scores', () => {
  test.each<[string, string, string[][], [string, number][]]>([
    ['case is ignored: "ABC" equals "abc"', 'ABC', [['abc']], [['abc', 0]]],
    ['texts are trimmed before matching', 'abc', [['  abc  ']], [['  abc  ', 0]]],
    [
      'sorted by score, best first',
      'soto',
      [['sotp'], ['es', 'soto'], ['soto', 'ayam'], ['soto']],
      [
        ['soto', 0],
        ['soto ayam', 0.001],
        ['es soto', 0.03],
        ['sotp', 0.25],
      ],
    ],
  ])('%s', (_name, query, lists, expected) => {
    // A hit carries the joined text as written, spaces included, though matching uses the trimmed
    // one. For 'soto', one wrong letter in four gives 0.25 and a start at 3 gives 0.03. Zero is
    // kept for a text equal to the query, so "soto ayam" gets 0.001.
    const hits = searchGroups(query, withKeywords(...lists));
    expect(hits.map((hit) => [hit.text, hit.score])).toEqual(
      expected.map(([text, score]) => [text, expect.closeTo(score, 10)]),
    );
  });

  test('equal scores keep the order in which the groups were formed', () => {
    // Both texts start with the query and score the same. They are formed in reverse alphabetical
    // order, so sorting ties by text would fail here.
    const hits = searchGroups('xyz', withKeywords(['xyz', 'b'], ['xyz', 'a']));
    expect(hits.map((hit) => hit.text)).toEqual(['xyz b', 'xyz a']);
  });
});

describe('queries over 32 characters', () => {
  // Takes a query past 32 characters once a space and a word follow. No keyword text holds this
  // run, so a hit can come only from the other pieces.
  const padding = 'q'.repeat(30);
  // "s.pi" and "sapi" are both present: read as a regular expression, the piece s.pi would find
  // the "sapi" texts as well. Likewise "baksa" is one letter from the piece baksu, which a fuzzy
  // match would accept.
  const config = withKeywords(['bakso', 'sapi'], ['baksa'], ['s.pi'], ['sapi'], ['ayam']);

  test.each<[string, string, string[]]>([
    ['a literal piece matches', `${padding} bakso`, [A!]],
    ['a fuzzy near miss does not', `${padding} baksu`, []],
    ['pieces are alternatives', `${padding} bakso ayam`, [A!, E!]],
    ['pieces ignore case', `${padding} BAKSO`, [A!]],
    ['regular-expression characters are literal', `${padding} s.pi`, [C!]],
    ['runs of spaces separate pieces', `${padding}    ayam  `, [E!]],
    ['leading and trailing spaces add no empty piece', `  ${padding}       `, []],
  ])('%s', (_name, query, expected) => {
    // Guards the table: a shorter query would be matched fuzzily and test the wrong path.
    expect(query.length).toBeGreaterThan(32);
    expect(titles(query, config)).toEqual(expected);
  });

  test('a 33-character query scores 0.5 per hit, and one of 32 is matched fuzzily', () => {
    // 27 + 1 + 5 = 33, the shortest length that is searched by pieces.
    const long = `${'q'.repeat(27)} bakso`;
    expect(long).toHaveLength(33);
    expect(searchGroups(long, config).map((hit) => hit.score)).toEqual([LONG_QUERY_SCORE]);
    // 32 characters, the whole of it equal to a keyword text: Bitap, exact score 0.
    const exact = 'a'.repeat(32);
    expect(searchGroups(exact, withKeywords([exact]))[0]?.score).toBe(0);
  });
});

describe('SearchResultsState', () => {
  const config = withKeywords(['soto']);

  // No slice is run by hand here, so each of these searches must finish inside onSearch. A query
  // without matches still moves to results with an empty list; only an empty query gives idle.
  test('moves between idle and results with the search text', () => {
    const state = new SearchResultsState(new FakeSliceScheduler());
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.snapshot.kind));

    state.onSearch('zzzz', config);
    expect(state.snapshot).toEqual({ kind: 'results', activities: [] });
    state.onSearch('soto', config);
    expect(state.snapshot.activities.map((a) => a.title)).toEqual([A]);
    state.onSearch('', config);
    expect(state.snapshot).toEqual({ kind: 'idle', activities: [] });
    state.onSearch('', config); // already idle: no change reported
    expect(seen).toEqual(['results', 'results', 'idle']);
  });

  describe('over more activities than one slice takes', () => {
    // Words of three syllables from a few, so short queries match many of them.
    const syllables = ['ka', 'ri', 'so', 'to', 'na', 'reng', 'ba', 'sa'];
    // The syllables are the three lowest base-8 digits of i, so words repeat after 512 entries.
    // The w${i} keyword keeps the joined texts distinct, which gives 3000 groups of one activity.
    const lists = Array.from({ length: 3000 }, (_, i) => [
      syllables[i % 8]! + syllables[(i >> 3) % 8]! + syllables[(i >> 6) % 8]!,
      `w${i}`,
    ]);
    // Holds nothing but activities; a search that read another config field would get undefined.
    const large = { activities: keywordActivities(lists) } as unknown as AppConfig;
    const routes = (activities: readonly { route: string }[]) => activities.map((a) => a.route);

    // Records the routes at every reported change, so a partial or outdated list would show up as
    // an extra entry, and clearing adds an empty one.
    function setUp() {
      const scheduler = new FakeSliceScheduler();
      const state = new SearchResultsState(scheduler);
      const shown: string[][] = [];
      state.subscribe(() => shown.push(routes(state.snapshot.activities)));
      return { scheduler, state, shown };
    }

    test('the search runs in slices of at most the slice time, then shows its results', () => {
      const { scheduler, state, shown } = setUp();
      state.onSearch('kari', large);
      // Nothing is shown until the whole query is done: the body stays, no partial list.
      expect(state.snapshot.kind).toBe('idle');
      expect(state.searching).toBe(true);
      const slices = scheduler.runAll();
      expect(slices).toBeGreaterThan(3);
      expect(state.searching).toBe(false);
      // One clock reading past the deadline ends a slice.
      for (const { start, end } of scheduler.slices)
        expect(end - start).toBeLessThanOrEqual(SLICE_MS + 0.5);
      expect(shown).toEqual([routes(searchActivities('kari', large))]);
      // 95 texts hold "kari" outright, 47 at the start and 48 from the second syllable, so passing
      // 100 takes fuzzy hits too.
      expect(shown[0]!.length).toBeGreaterThan(100);
    });

    test('a new keystroke abandons the search in progress; only its results are shown', () => {
      const { scheduler, state, shown } = setUp();
      state.onSearch('k', large);
      // Leaves 'k' partly done when 'ka' replaces it, while 'ka' is itself replaced before the
      // scheduler runs again: both kinds of abandoned search are covered.
      scheduler.runNext();
      state.onSearch('ka', large);
      state.onSearch('kar', large);
      scheduler.runAll();
      expect(shown).toEqual([routes(searchActivities('kar', large))]);
      expect(scheduler.pending).toBe(0);
    });

    test('clearing the field while a search runs goes back to idle and drops it', () => {
      const { scheduler, state, shown } = setUp();
      state.onSearch('so', large);
      // Finishes 'so' first, so that clearing has shown results to remove while 'sot' is still
      // unfinished.
      scheduler.runAll();
      state.onSearch('sot', large);
      state.onSearch('', large);
      expect(state.snapshot.kind).toBe('idle');
      expect(scheduler.runAll()).toBe(0);
      expect(shown).toEqual([routes(searchActivities('so', large)), []]);
    });

    test('abandon (the screen going) stops the search and keeps what is shown', () => {
      const { scheduler, state, shown } = setUp();
      state.onSearch('na', large);
      state.abandon();
      // Zero slices means the waiting work was withdrawn, not merely that its results were
      // ignored.
      expect(scheduler.runAll()).toBe(0);
      expect(shown).toEqual([]);
    });
  });
});

describe('SearchBarState', () => {
  function setUp() {
    const searches: string[] = [];
    const focus: SearchFieldFocus = { focus: jest.fn(), blur: jest.fn() };
    const bar = new SearchBarState((query) => searches.push(query), focus);
    return { bar, searches, focus };
  }

  // Closing must not run the empty search, notify listeners or blur the field when the bar is
  // already closed.
  test('closing a closed bar changes nothing', () => {
    const { bar, searches, focus } = setUp();
    const listener = jest.fn();
    bar.subscribe(listener);
    expect(bar.closeSearch()).toBe(false);
    expect(searches).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(focus.blur).not.toHaveBeenCalled();
  });

  // The lists trace the search calls: typing gives 'so' and closing gives ''. The leading button
  // searches '' once for clearing and again for closing; the trailing one repeats 'so' before the
  // close.
  test.each<[string, (bar: SearchBarState) => void, string[]]>([
    ['back button (closeSearch)', (bar) => bar.closeSearch(), ['so', '']],
    ['leading button clears, then closes', (bar) => bar.clearAndClose(), ['so', '', '']],
    ['trailing button searches, then closes', (bar) => bar.submit(), ['so', 'so', '']],
  ])('%s: the bar closes with its text cleared and results hidden', (_name, act, expected) => {
    const { bar, searches, focus } = setUp();
    bar.open();
    expect(focus.focus).toHaveBeenCalledTimes(1);
    bar.changeText('so');
    act(bar);
    expect(bar.snapshot).toEqual({ open: false, text: '' });
    expect(searches).toEqual(expected);
    // Once for each way of closing, even where the text is cleared or submitted first.
    expect(focus.blur).toHaveBeenCalledTimes(1);
  });

  test('closeSearch answers whether the bar was open, so back can stay on the screen', () => {
    const { bar } = setUp();
    bar.open();
    expect(bar.closeSearch()).toBe(true);
    expect(bar.closeSearch()).toBe(false);
  });
});
