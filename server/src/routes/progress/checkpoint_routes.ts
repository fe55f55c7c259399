import { Type } from 'typebox';
import { findLearnedWords, findWatchRecords } from '../../db/progress_repository';
import { checkpointStats } from '../../domain/checkpoint';
import { IdToken, identityOf, requireAccount, sendJson, type ApiApp, type AppDeps } from '../route_helpers';
import { InstantText, requireInstant, WordId, WordIdList } from './progress_schemas';

const CheckpointBody = Type.Object({
  idToken: IdToken,
  lastMidnightIsoString: InstantText,
  sessionContentIds: Type.Array(WordId, { maxItems: 5_000 }),
  sessionLearnedWordIds: WordIdList,
});

export function registerCheckpointRoutes(app: ApiApp, deps: AppDeps): void {
  app.post('/getContentCheckpointStats', { schema: { body: CheckpointBody } }, async (request, reply) => {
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
    return sendJson(reply, { stats });
  });
}
