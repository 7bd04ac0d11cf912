// The navigator of a screen, in the form the navigation service drives it.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { DrawerNavigationContext } from './navigation-service';
import { useDrawerControl } from './drawer-control';

/**
 * Pushes on the screen's navigator; `closeDrawer` closes the screen's drawer, and does nothing
 * on a screen without one (it never pops the screen itself).
 */
export function useNavigationContext(): DrawerNavigationContext {
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  return useMemo(
    () => ({
      push: (route: string) => navigation.dispatch(StackActions.push(route)),
      closeDrawer: () => drawer?.close(),
    }),
    [navigation, drawer],
  );
}
