import {
  findAccountWords,
  findMissingWordIds,
  findWordContext,
  findWordWithStatus,
  writeWordStatuses,
  type WordWithStatus,
} from '../../db/word_repository';
import { wordJson } from '../../services/word_view';
import { AuthQuery } from '../progress/progress_schemas';
import {
  badRequest,
  identityOf,
  isoNow,
  notFound,
  requireAccount,
  sendEmpty,
  sendJson,
  type ApiApp,
  type AppDeps,
} from '../route_helpers';
import { UpdateStatusesBody, WordContextQuery, WordQuery } from './word_schemas';

export const wordWithStatusJson = (row: WordWithStatus) => wordJson(row, row.status ?? undefined);

export function registerWordRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountWords', { schema: { querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const rows = await findAccountWords(deps.db, account.id);
    return sendJson(reply, { words: rows.map(wordWithStatusJson) });
  });

  app.get('/accountWord', { schema: { querystring: WordQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const row = await findWordWithStatus(deps.db, account.id, request.query.wordId);
    if (row === undefined) throw notFound('Word not found');
    return sendJson(reply, { word: wordWithStatusJson(row) });
  });

  app.get('/wordContext', { schema: { querystring: WordContextQuery } }, async (request, reply) => {
    const { wordId, sentenceId } = request.query;
    const context = await findWordContext(deps.db, wordId, sentenceId);
    if (context === undefined) throw notFound('Word context not found');
    return sendJson(reply, { context: { wordId, sentenceId, ...context } });
  });

  app.post('/updateAccountWordStatuses', { schema: { body: UpdateStatusesBody } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const { status, wordIds } = request.body;
    await deps.db.transaction().execute(async (tx) => {
      const missing = await findMissingWordIds(tx, wordIds);
      if (missing.length > 0) throw badRequest(`Unknown word id: ${missing[0]}`);
      await writeWordStatuses(tx, { accountId: account.id, status, wordIds, now: isoNow(deps) });
    });
    return sendEmpty(reply);
  });
}
