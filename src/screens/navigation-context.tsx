// The navigator of a screen, in the form the navigation service drives it.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigationContext } from '../shell/navigation-service';

export function useNavigationContext(): NavigationContext {
  const navigation = useNavigation();
  return useMemo(
    () => ({ push: (route: string) => navigation.dispatch(StackActions.push(route)) }),
    [navigation],
  );
}
