import { join } from 'node:path';
import { learnerLimit } from './limits';
import { authenticate } from '../auth/authenticate';
import { requireStaff } from '../auth/staff';
import { createDraftPipeline, generatedFolders, generatedMediaPrefix } from '../services/draft_pipeline';
import { registerAccountRoutes } from './account/account_routes';
import { registerEngagementRoutes } from './content/engagement_routes';
import { registerFeedRoutes } from './content/feed_routes';
import { registerExploreRoutes } from './explore/explore_routes';
import { registerHealthRoutes } from './health_routes';
import { registerLibraryRoutes } from './library/library_routes';
import { registerMediaRoutes } from './media/media_routes';
import { registerPlacementRoutes } from './placement/placement_routes';
import { registerCheckpointRoutes } from './progress/checkpoint_routes';
import { registerHistoryRoutes } from './progress/history_routes';
import { registerLevelRoutes } from './progress/level_routes';
import { registerReviewRoutes } from './progress/review_routes';
import { registerStreakRoutes } from './progress/streak_routes';
import type { ApiApp, AppDeps } from './route_helpers';
import { registerSessionRoutes } from './session/session_routes';
import { registerAnalyticsRoutes } from './staff/analytics_routes';
import { registerDraftRoutes } from './staff/draft_routes';
import { registerVerificationRoutes } from './staff/verification_routes';
import { registerWordRoutes } from './words/word_routes';
import { registerWordSetRoutes } from './words/word_set_routes';

/** Every learner endpoint; each one needs a valid token. */
const learnerRoutes = [
  registerSessionRoutes,
  registerFeedRoutes,
  registerEngagementRoutes,
  registerExploreRoutes,
  registerLibraryRoutes,
  registerPlacementRoutes,
  registerAccountRoutes,
  registerWordRoutes,
  registerWordSetRoutes,
  registerStreakRoutes,
  registerHistoryRoutes,
  registerLevelRoutes,
  registerCheckpointRoutes,
  registerReviewRoutes,
];

/**
 * Every route of the server: the health check and media without a token, then the learner endpoints,
 * then the staff endpoints, which also need a staff address (verification for verifiers and
 * administrators, the rest for administrators only).
 */
export async function registerRoutes(app: ApiApp, deps: AppDeps): Promise<void> {
  registerHealthRoutes(app, deps);
  await registerMediaRoutes(app, join(deps.config.seedDir, 'media'));
  // The pipeline creates the folders it writes, so they are served from the start.
  const pipeline = createDraftPipeline(deps);
  await registerMediaRoutes(app, deps.config.generatedMediaDir, { folders: generatedFolders, prefix: generatedMediaPrefix });
  await app.register(async (api: ApiApp) => {
    // Authentication runs before schema validation, so a request without a valid token gets 401
    // whatever else is wrong with it, and nothing runs for it.
    api.addHook('preValidation', async (request) => {
      if (request.method === 'OPTIONS') return;
      if (request.routeOptions.url === undefined || request.routeOptions.config.public === true) return;
      await authenticate(request);
    });
    api.addHook('preValidation', learnerLimit(app, deps.config));
    for (const register of learnerRoutes) register(api, deps);
    // Rights are checked before the request's schema, so anyone else gets 403 whatever they sent.
    await api.register(async (staff: ApiApp) => {
      staff.addHook('preValidation', requireStaff(deps.config, ['admin', 'verifier']));
      registerVerificationRoutes(staff, deps, pipeline);
    });
    await api.register(async (admin: ApiApp) => {
      admin.addHook('preValidation', requireStaff(deps.config, ['admin']));
      registerDraftRoutes(admin, deps, pipeline);
      registerAnalyticsRoutes(admin, deps);
    });
  });
}
