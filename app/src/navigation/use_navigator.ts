import { useContext } from 'react';
import { NavigatorContext, RouteContext, type Navigator, type RouteState } from './navigation_context';

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator used outside NavigationProvider');
  return navigator;
}

/** The route this view sits in, or null outside any route. */
export function useRoute(): RouteState | null {
  return useContext(RouteContext);
}
