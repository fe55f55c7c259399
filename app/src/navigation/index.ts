export { NavigationProvider, type NavigationProviderProps } from './navigation_provider';
export { useNavigator, useRoute } from './use_navigator';
export type { Navigator, RouteState } from './navigation_context';
export { PageRoute, type PushOptions, type RouteInfo, type RouteObserver } from './page_route';
export { usePages, type PageRegistry } from './page_registry';
