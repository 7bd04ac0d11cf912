import { buildQuery, encodeQueryComponent } from './query-encoding';

describe('encodeQueryComponent', () => {
  test.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['a space becomes "+"', 'a b', 'a+b'],
    ['"+" itself is escaped', 'a+b', 'a%2Bb'],
    ['"*" and the other sub-delimiters are escaped', "*!'()", '%2A%21%27%28%29'],
    ['separators are escaped', '&=?/#%:', '%26%3D%3F%2F%23%25%3A'],
    ['two-byte UTF-8 in capitals', 'é', '%C3%A9'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['four-byte UTF-8 (a surrogate pair)', '😀', '%F0%9F%98%80'],
    ['control characters', '\n\t', '%0A%09'],
    ['empty text', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });
});

describe('buildQuery', () => {
  test('keeps the given key order and encodes keys and values', () => {
    expect(
      buildQuery([
        ['z', '1'],
        ['a b', 'c&d'],
        ['_v', '3'],
      ]),
    ).toBe('z=1&a+b=c%26d&_v=3');
  });

  test('an empty list gives an empty query', () => {
    expect(buildQuery([])).toBe('');
  });
});
