import { sampleConfig, DASHBOARD_ROUTE } from '../../../test/sample-project';
import { findActivityByRoute, type DashboardActivity } from '../../config/records';
import { cardListKey, createGridState, removeCard } from './grid-state';

const config = sampleConfig();
const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE) as DashboardActivity;
const cards = dashboard.resolvedCards(config);
const nativeAd = cards.find((card) => card.kind === 'NativeAdCard')!;

describe('GridState', () => {
  test('a removal leaves the resolved list and earlier states whole, tiles following the cards', () => {
    const first = createGridState(cards);
    const removed = removeCard(first, nativeAd);
    expect(removed.cards).toEqual(cards.filter((card) => card !== nativeAd));
    expect(removed.tiles).toEqual(removed.cards.map((card) => card.tile));
    expect(first.cards).toHaveLength(10);
    expect(dashboard.resolvedCards(config)).toHaveLength(10);
  });

  test('removing a card the state does not hold changes nothing', () => {
    const state = removeCard(createGridState(cards), nativeAd);
    expect(removeCard(state, nativeAd)).toBe(state);
  });

  test('a card named twice gets two element keys, and loses one occurrence per removal', () => {
    const [page] = cards;
    const state = createGridState([page!, nativeAd, page!]);
    expect(new Set(state.keys).size).toBe(3);
    expect(removeCard(state, page!).cards).toEqual([nativeAd, page]);
  });

  test('the list key tells lists apart by their cards', () => {
    expect(cardListKey(cards)).toBe(cardListKey([...cards]));
    expect(cardListKey(cards)).not.toBe(cardListKey(cards.slice(1)));
  });
});
