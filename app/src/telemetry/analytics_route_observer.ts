import type { RouteInfo, RouteObserver } from '../navigation/page_route';
import { analytics } from '../platform/analytics';

function report(route: RouteInfo | null): void {
  // Unnamed routes (all of the app's own) are not screen views.
  if (route?.name == null) return;
  void analytics.logScreenView(route.name).catch((error: unknown) => console.error('Failed to log screen view', error));
}

/** The navigator's only observer: reports a screen view for each named route that comes into view. */
export const analyticsRouteObserver: RouteObserver = {
  didPush: (route) => report(route),
  didReplace: (newRoute) => report(newRoute),
  didPop: (_route, previousRoute) => report(previousRoute),
};
