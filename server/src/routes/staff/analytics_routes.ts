/*
 * Serves usage figures from one GET endpoint: the requested zone passes requireTimeZone, then
 * analyticsData works from the database, the current time and that zone.
 */
import { analyticsData } from '../../services/analytics_service';
import { requireTimeZone } from '../progress/progress_schemas';
import type { ApiApp, AppDeps } from '../route_helpers';
import { answers } from '../schemas';
import { AnalyticsAnswer, AnalyticsQuery } from './staff_schemas';

/** Usage figures for the analytics dashboard. Administrators only. */
export function registerAnalyticsRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/analytics', { schema: { querystring: AnalyticsQuery, response: answers(AnalyticsAnswer) } }, async (request) => {
    // Only an absent zone becomes UTC; a zone that is given must pass requireTimeZone.
    const timeZone = requireTimeZone(request.query.localTimeZone ?? 'UTC');
    return analyticsData(deps.db, deps.now(), timeZone);
  });
}
