// The cardRemoved notification: a card sends itself up the tree and the enclosing grid takes
// it out. Outside a grid nobody listens.
import { createContext, useContext } from 'react';

import type { DashboardCard } from '../../config/records';

export type CardRemoved = (card: DashboardCard) => void;

export const CardRemovedContext = createContext<CardRemoved>(() => {});

export function useCardRemoved(): CardRemoved {
  return useContext(CardRemovedContext);
}
