/*
 * Serves an account's words with their statuses, looks up the context of a word in a sentence, and
 * writes one status to many words. Account routes first resolve the caller through requireAccount
 * and use that account's id in the queries. Rows pass through wordWithStatusJson, which the word
 * set routes share.
 */
import { inTransaction } from '../../db/connection';
import {
  findAccountWords,
  findMissingWordIds,
  findWordContext,
  findWordWithStatus,
  writeWordStatuses,
  type WordWithStatus,
} from '../../db/word_repository';
import { wordJson } from '../../services/word_view';
import { badRequest, identityOf, isoNow, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, EmptyAnswer, TokenOnly } from '../schemas';
import {
  OneWordAnswer,
  UpdateStatusesBody,
  WordContextAnswer,
  WordContextQuery,
  WordListAnswer,
  WordQuery,
} from './word_schemas';

/**
 * A null status is handed to wordJson as undefined, the same as leaving the argument out.
 */
export const wordWithStatusJson = (row: WordWithStatus) => wordJson(row, row.status ?? undefined);

export function registerWordRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountWords', { schema: { querystring: TokenOnly, response: answers(WordListAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const rows = await findAccountWords(deps.db, account.id);
    return { words: rows.map(wordWithStatusJson) };
  });

  app.get('/accountWord', { schema: { querystring: WordQuery, response: answers(OneWordAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const row = await findWordWithStatus(deps.db, account.id, request.query.wordId);
    if (row === undefined) throw notFound('Word not found');
    return { word: wordWithStatusJson(row) };
  });

  app.get('/wordContext', { schema: { querystring: WordContextQuery, response: answers(WordContextAnswer) } }, async (request) => {
    const { wordId, sentenceId } = request.query;
    // The lookup uses only the word and sentence ids, so it needs no account.
    const context = await findWordContext(deps.db, wordId, sentenceId);
    if (context === undefined) throw notFound('Word context not found');
    return { context: { wordId, sentenceId, ...context } };
  });

  app.post(
    '/updateAccountWordStatuses',
    { schema: { body: UpdateStatusesBody, response: answers(EmptyAnswer) } },
    async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const { status, wordIds } = request.body;
      // The check and the write share one transaction, and both must use tx rather than deps.db to
      // be part of it.
      await inTransaction(deps.db, async (tx) => {
        const missing = await findMissingWordIds(tx, wordIds);
        // Only the first unknown id is named. Throwing before the write means one bad id leaves
        // the statuses of the whole list unchanged.
        if (missing.length > 0) throw badRequest(`Unknown word id: ${missing[0]}`);
        await writeWordStatuses(tx, { accountId: account.id, status, wordIds, now: isoNow(deps) });
      });
      return {};
    },
  );
}
