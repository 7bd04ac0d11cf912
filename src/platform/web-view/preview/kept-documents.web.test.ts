import { KeptDocuments } from './kept-documents.web';

describe('KeptDocuments', () => {
  test('keeps the latest few, lets go of the oldest, and of those no entry names', () => {
    const dropped: string[] = [];
    const kept = new KeptDocuments<string>((document) => dropped.push(document), 3);
    for (const document of ['a', 'b', 'c', 'b', 'd']) kept.keep(document);
    // Kept again, b is among the latest.
    expect(kept.all).toEqual(['c', 'b', 'd']);
    expect(dropped).toEqual(['a']);

    expect(kept.take('b')).toBe(true);
    expect(kept.take('b')).toBe(false);
    kept.dropUnless((document) => document !== 'd');
    expect(kept.all).toEqual(['c']);
    expect(dropped).toEqual(['a', 'd']);
  });
});
