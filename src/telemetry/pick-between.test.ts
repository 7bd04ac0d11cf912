import { sequenceRandom } from '../../test/fakes/fake-random';
import { pickBetween } from './pick-between';

describe('pickBetween', () => {
  test.each([
    [3000, 5000, 0, 3000],
    [3000, 5000, 0.5, 4000],
    [3000, 5000, 0.999999, 5000],
    [2000, 2000, 0.7, 2000],
    [-5, 5, 0, -5],
  ])('pickBetween(%i, %i) with draw %d gives %i', (min, max, draw, expected) => {
    expect(pickBetween(min, max, sequenceRandom(draw))).toBe(expected);
  });

  test('every integer of the range is equally likely', () => {
    const draws = [0, 0.2, 0.4, 0.6, 0.8];
    const random = sequenceRandom(...draws);
    const results = draws.map(() => pickBetween(3, 7, random));
    expect(results).toEqual([3, 4, 5, 6, 7]);
  });

  test.each([
    [5000, 3000, /below/],
    [1.5, 3, /integers/],
    [1, Number.NaN, /integers/],
  ])('pickBetween(%d, %d) throws', (min, max, message) => {
    expect(() => pickBetween(min, max, sequenceRandom(0))).toThrow(message);
  });
});
