/*
 * Serves the words of the HSK sets grouped by level, and the details of one word set with links to
 * its neighbours. Both handlers resolve the account first, because the words carry that account's
 * statuses. Both also rely on the order in which findWordSets returns the sets: it fixes the order
 * of the groups and decides which set is previous or next.
 */
import type { Static } from 'typebox';
import { findWordSets, findWordSetWords } from '../../db/word_repository';
import { hskLevels } from '../../domain/vocabulary';
import { identityOf, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, IdParams, TokenOnly } from '../schemas';
import { wordWithStatusJson } from './word_routes';
import { HskWordsAnswer, WordSetDetailsAnswer } from './word_schemas';

const hskGroupKeys: ReadonlySet<string> = new Set(hskLevels);

export function registerWordSetRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/hskWords', { schema: { querystring: TokenOnly, response: answers(HskWordsAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const sets = (await findWordSets(deps.db)).filter((set) => hskGroupKeys.has(set.key));
    const groupedWords = [];
    // The sets are read one after another, so the groups keep the order of the sets; a set without
    // words still gives a group.
    for (const set of sets) {
      const words = await findWordSetWords(deps.db, account.id, set.id);
      groupedWords.push({ level: set.key, words: words.map(wordWithStatusJson) });
    }
    return { groupedWords };
  });

  app.get(
    '/wordSet/:id',
    { schema: { params: IdParams, querystring: TokenOnly, response: answers(WordSetDetailsAnswer) } },
    async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const sets = await findWordSets(deps.db);
      const index = sets.findIndex((set) => set.id === request.params.id);
      // An unknown id gives index -1, and sets[-1] is undefined, so the check below covers that
      // case.
      const set = sets[index];
      if (set === undefined) throw notFound('Word set not found');
      const words = await findWordSetWords(deps.db, account.id, set.id);
      const details: Static<typeof WordSetDetailsAnswer> = {
        wordSet: { id: set.id, key: set.key, label: set.label },
        words: words.map((word) => ({
          id: word.id,
          characters: word.characters,
          pinyin: word.pinyin,
          status: word.status ?? 'unknown',
        })),
      };
      // For the first of three sets, index - 1 is -1 and previous is undefined; for the last,
      // index 3 is past the end and next is undefined. The keys are then left out. Neighbours are
      // taken from all sets, not only the HSK ones.
      const previous = sets[index - 1];
      const next = sets[index + 1];
      if (previous !== undefined) details.previousWordSetId = previous.id;
      if (next !== undefined) details.nextWordSetId = next.id;
      return details;
    },
  );
}
