/*
 * Registers six groups of learner routes on the given app with the same dependencies. The
 * learnerRoutes list in index.ts holds the same six functions, and Fastify refuses a method and
 * path declared twice, so one app instance must not get both.
 */
import { registerEngagementRoutes } from './content/engagement_routes';
import { registerFeedRoutes } from './content/feed_routes';
import { registerExploreRoutes } from './explore/explore_routes';
import { registerLibraryRoutes } from './library/library_routes';
import { registerPlacementRoutes } from './placement/placement_routes';
import type { ApiApp, AppDeps } from './route_helpers';
import { registerSessionRoutes } from './session/session_routes';

export async function registerContentRoutes(app: ApiApp, deps: AppDeps): Promise<void> {
  registerSessionRoutes(app, deps);
  registerFeedRoutes(app, deps);
  registerEngagementRoutes(app, deps);
  registerExploreRoutes(app, deps);
  registerLibraryRoutes(app, deps);
  registerPlacementRoutes(app, deps);
}
