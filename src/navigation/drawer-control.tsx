// How the rows and the menu button of a screen reach that screen's drawer.
import { createContext, useContext } from 'react';

export interface DrawerControl {
  open(): void;
  close(): void;
  /** As last drawn: a back press that arrives while the drawer shows is the drawer's. */
  isOpen(): boolean;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The enclosing screen's drawer, or null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
