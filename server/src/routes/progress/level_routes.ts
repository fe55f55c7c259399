/*
 * Answers with the learner's level, worked out by `levelInfo` from the progress in each HSK word
 * set and the account's initial level.
 */
import { findWordSetProgress } from '../../db/word_repository';
import { levelInfo } from '../../domain/levels';
import { hskLevels } from '../../domain/vocabulary';
import { identityOf, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, TokenOnly } from '../schemas';
import { LevelInfoAnswer } from './progress_schemas';

const levelKeys: ReadonlySet<string> = new Set(hskLevels);

export function registerLevelRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountLevelInfo', { schema: { querystring: TokenOnly, response: answers(LevelInfoAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    // Word sets whose key is not an HSK level are dropped here, so they cannot be taken for the
    // current or next level.
    const sets = (await findWordSetProgress(deps.db, account.id)).filter((set) => levelKeys.has(set.key));
    return { levelInfo: levelInfo(sets, account.initial_level) };
  });
}
