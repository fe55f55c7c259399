import { Type } from 'typebox';
import { likedContentIds, watchedContentIds } from '../../db/engagement_repository';
import { contentRowsByIds } from '../../db/explore_repository';
import { buildContentJson, buildPreviewJson } from '../../services/content_view';
import { IdToken, identityOf, requireAccount, sendJson, type ApiApp, type AppDeps } from '../route_helpers';

const AuthQuery = Type.Object({ idToken: IdToken });

// The lists are the most recent ones; the app shows them without paging.
const previewLimit = 100;
const contentLimit = 50;

export function registerLibraryRoutes(app: ApiApp, deps: AppDeps): void {
  const origin = deps.config.publicOrigin;
  const lists = [
    { path: 'liked', ids: likedContentIds },
    { path: 'watched', ids: watchedContentIds },
  ] as const;

  for (const list of lists) {
    app.get(`/${list.path}/previews`, { schema: { querystring: AuthQuery } }, async (request, reply) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const rows = await contentRowsByIds(deps.db, await list.ids(deps.db, account.id, previewLimit));
      const content = await buildPreviewJson(deps.db, { accountId: account.id, rows, publicOrigin: origin });
      return sendJson(reply, { content });
    });

    app.get(`/${list.path}/content`, { schema: { querystring: AuthQuery } }, async (request, reply) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const ids = await list.ids(deps.db, account.id, contentLimit);
      const content = await buildContentJson(deps.db, { accountId: account.id, contentIds: ids, publicOrigin: origin });
      return sendJson(reply, { content });
    });
  }
}
