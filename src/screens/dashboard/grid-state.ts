// One dashboard screen's working copy of its cards. Removals change this copy only: the
// activity's resolved list stays whole for every dashboard screen built later.
import type { CardTile, DashboardCard } from '../../config/records';

export interface GridState {
  readonly cards: readonly DashboardCard[];
  /** The tile of each card, in the same order. */
  readonly tiles: readonly CardTile[];
  /** Element key of each card: its own key, numbered when a list names one card twice. */
  readonly keys: readonly string[];
}

export function createGridState(cards: readonly DashboardCard[]): GridState {
  const copy = Object.freeze([...cards]);
  const seen = new Map<string, number>();
  const keys = copy.map((card) => {
    const count = seen.get(card.key) ?? 0;
    seen.set(card.key, count + 1);
    return count === 0 ? card.key : `${card.key}#${count}`;
  });
  return Object.freeze({
    cards: copy,
    tiles: Object.freeze(copy.map((card) => card.tile)),
    keys: Object.freeze(keys),
  });
}

/** The state without `card` (its first occurrence); the same state when it holds none. */
export function removeCard(state: GridState, card: DashboardCard): GridState {
  const index = state.cards.indexOf(card);
  if (index < 0) return state;
  return createGridState(state.cards.filter((_, at) => at !== index));
}

/** Identity of a card list: a different list starts a new working copy. */
export function cardListKey(cards: readonly DashboardCard[]): string {
  return cards.map((card) => card.key).join(' ');
}
