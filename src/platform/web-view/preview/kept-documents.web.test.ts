/*
 * Runs the cache on plain strings, so what stays and what is dropped can be compared by name. The
 * first test takes one cache through its calls in order, each step relying on the list the last
 * one left; the table gives each row a fresh cache.
 */
import { KeptDocuments } from './kept-documents.web';

const MB = 1024 * 1024;

describe('KeptDocuments', () => {
  test('keeps the latest few, lets go of the oldest, and of those no entry names', () => {
    const dropped: string[] = [];
    const kept = new KeptDocuments<string>((document) => dropped.push(document), {
      count: 3,
      bytes: Infinity,
      // Weightless documents leave the count as the only bound.
      weightOf: () => 0,
    });
    for (const document of ['a', 'b', 'c', 'b', 'd']) kept.keep(document);
    // Kept again, b is among the latest.
    expect(kept.all).toEqual(['c', 'b', 'd']);
    expect(dropped).toEqual(['a']);

    // Taking b hands it to the caller without a drop, so it is missing from the dropped list
    // below.
    expect(kept.take('b')).toBe(true);
    expect(kept.take('b')).toBe(false);
    kept.dropUnless((document) => document !== 'd');
    expect(kept.all).toEqual(['c']);
    expect(dropped).toEqual(['a', 'd']);
  });

  // Documents named by their weight in MB and a letter: "5a" weighs 5 MB.
  test.each<[string, string[], string[], string[]]>([
    ['small pages are kept by count alone', ['1a', '1b', '1c'], [], ['1a', '1b', '1c']],
    ['large pages are let go past the bytes', ['5a', '5b', '1c'], [], ['5b', '1c']],
    [
      'the heaviest go, not the small pages before them',
      ['1x', '5a', '1c', '5b'],
      [],
      ['1x', '1c', '5b'],
    ],
    ['of equal weight, the oldest goes', ['4a', '4b', '1c'], [], ['4b', '1c']],
    ['the newest stays whatever it weighs', ['1a', '20b'], [], ['20b']],
    ['the entries ahead go before those behind', ['4a', '4b', '1c'], ['4b'], ['4a', '1c']],
  ])('%s', (_, documents, ahead, left) => {
    const kept = new KeptDocuments<string>(() => undefined, {
      count: 5,
      bytes: 8 * MB,
      // parseInt stops at the letter: "20b" weighs 20 MB.
      weightOf: (document) => parseInt(document, 10) * MB,
    });
    // Bounds apply after each keep: 4a and 4b make exactly 8 MB and both stay, then 1c makes 9 and
    // one must go.
    for (const document of documents) kept.keep(document, (d) => ahead.includes(d));
    expect(kept.all).toEqual(left);
  });
});
