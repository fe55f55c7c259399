/*
 * Answers with watch and learned-word figures for the current session and for the day so far. The
 * day's records come from the database, starting at the midnight the app sends, while the
 * session's ids come from the request body. `checkpointStats` combines the two.
 */
import { findLearnedWords, findWatchRecords } from '../../db/progress_repository';
import { checkpointStats } from '../../domain/checkpoint';
import { identityOf, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers } from '../schemas';
import { CheckpointAnswer, CheckpointBody, requireInstant } from './progress_schemas';

export function registerCheckpointRoutes(app: ApiApp, deps: AppDeps): void {
  // The path is also a key in `bodyLimits`: renamed here alone, the route would fall back to the
  // 16 kB default, too small for long word lists.
  app.post('/getContentCheckpointStats', { schema: { body: CheckpointBody, response: answers(CheckpointAnswer) } }, async (request) => {
    const midnight = requireInstant(request.body.lastMidnightIsoString, 'lastMidnightIsoString');
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const range = { start: midnight.toISOString() };
    const [watch, learned] = await Promise.all([
      findWatchRecords(deps.db, account.id, range),
      findLearnedWords(deps.db, account.id, range),
    ]);
    const stats = checkpointStats({
      todayWatch: watch,
      todayLearnedWordIds: new Set(learned.map((word) => word.id)),
      sessionContentIds: request.body.sessionContentIds,
      sessionLearnedWordIds: request.body.sessionLearnedWordIds,
    });
    return { stats };
  });
}
