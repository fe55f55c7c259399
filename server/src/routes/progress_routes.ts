/*
 * Gathers the account, word, word set and progress routes behind one call. Each group receives the
 * same app and dependencies and adds its own handlers to that instance.
 */
import { registerAccountRoutes } from './account/account_routes';
import { registerCheckpointRoutes } from './progress/checkpoint_routes';
import { registerHistoryRoutes } from './progress/history_routes';
import { registerLevelRoutes } from './progress/level_routes';
import { registerReviewRoutes } from './progress/review_routes';
import { registerStreakRoutes } from './progress/streak_routes';
import type { ApiApp, AppDeps } from './route_helpers';
import { registerWordRoutes } from './words/word_routes';
import { registerWordSetRoutes } from './words/word_set_routes';

/** The learner's account settings, words, word sets and progress. */
export async function registerProgressRoutes(app: ApiApp, deps: AppDeps): Promise<void> {
  // All groups share one instance, and Fastify refuses a second route with the same method and
  // path, so a new path must be unique across them.
  registerAccountRoutes(app, deps);
  registerWordRoutes(app, deps);
  registerWordSetRoutes(app, deps);
  registerStreakRoutes(app, deps);
  registerHistoryRoutes(app, deps);
  registerLevelRoutes(app, deps);
  registerCheckpointRoutes(app, deps);
  registerReviewRoutes(app, deps);
}
