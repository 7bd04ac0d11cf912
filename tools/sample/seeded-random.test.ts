import { seededRandom } from './seeded-random';

// The committed sample pictures and the benchmarks' projects were grown from these values:
// a different sequence would redraw the one and make the other's figures incomparable.
test('a seed gives the same sequence on every run', () => {
  const random = seededRandom(91);
  expect([random(), random(), random()]).toEqual([
    0.6652640176471323, 0.02809723559767008, 0.9739854864310473,
  ]);
});
