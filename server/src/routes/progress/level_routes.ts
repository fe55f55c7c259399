import { findWordSetProgress } from '../../db/word_repository';
import { levelInfo } from '../../domain/levels';
import { identityOf, requireAccount, sendJson, type ApiApp, type AppDeps } from '../route_helpers';
import { AuthQuery } from './progress_schemas';

const levelKeys = new Set(['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6']);

export function registerLevelRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountLevelInfo', { schema: { querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const sets = (await findWordSetProgress(deps.db, account.id)).filter((set) => levelKeys.has(set.key));
    return sendJson(reply, { levelInfo: levelInfo(sets, account.initial_level) });
  });
}
