import { findWordSets, findWordSetWords } from '../../db/word_repository';
import { AuthQuery } from '../progress/progress_schemas';
import { identityOf, notFound, requireAccount, sendJson, type ApiApp, type AppDeps } from '../route_helpers';
import { wordWithStatusJson } from './word_routes';
import { WordSetParams } from './word_schemas';

const hskGroupKeys = new Set(['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6']);

export function registerWordSetRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/hskWords', { schema: { querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const sets = (await findWordSets(deps.db)).filter((set) => hskGroupKeys.has(set.key));
    const groupedWords = [];
    for (const set of sets) {
      const words = await findWordSetWords(deps.db, account.id, set.id);
      groupedWords.push({ level: set.key, words: words.map(wordWithStatusJson) });
    }
    return sendJson(reply, { groupedWords });
  });

  app.get('/wordSet/:id', { schema: { params: WordSetParams, querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const sets = await findWordSets(deps.db);
    const index = sets.findIndex((set) => set.id === request.params.id);
    const set = sets[index];
    if (set === undefined) throw notFound('Word set not found');
    const words = await findWordSetWords(deps.db, account.id, set.id);
    const details: Record<string, unknown> = {
      wordSet: { id: set.id, key: set.key, label: set.label },
      words: words.map((word) => ({
        id: word.id,
        characters: word.characters,
        pinyin: word.pinyin,
        status: word.status ?? 'unknown',
      })),
    };
    const previous = sets[index - 1];
    const next = sets[index + 1];
    if (previous !== undefined) details.previousWordSetId = previous.id;
    if (next !== undefined) details.nextWordSetId = next.id;
    return sendJson(reply, details);
  });
}
