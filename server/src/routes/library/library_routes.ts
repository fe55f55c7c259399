/*
 * Answers with the content a learner has liked or watched, each list in a preview form and a full
 * form. A small table pairs a path with the lookup that yields its ids, and one loop registers
 * both routes for each entry, so the lists differ only in where their ids come from. Every handler
 * resolves the account first, then fetches a capped list of ids and passes the result to a view
 * builder.
 */
import { Type } from 'typebox';
import { likedContentIds, watchedContentIds } from '../../db/engagement_repository';
import { contentRowsByIds } from '../../db/explore_repository';
import { buildContentJson, buildPreviewJson, ContentPreviewAnswer } from '../../services/content_view';
import { ContentListAnswer } from '../content/content_schemas';
import { identityOf, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, TokenOnly } from '../schemas';

// The previews come under the key "content" too.
const PreviewListAnswer = Type.Object({ content: Type.Array(ContentPreviewAnswer) });

// The lists are the most recent ones; the app shows them without paging.
const previewLimit = 100;
const contentLimit = 50;

export function registerLibraryRoutes(app: ApiApp, deps: AppDeps): void {
  const origin = deps.config.publicOrigin;
  // A new entry here gets both routes without further code, provided its lookup takes the
  // database, an account id and a limit.
  const lists = [
    { path: 'liked', ids: likedContentIds },
    { path: 'watched', ids: watchedContentIds },
  ] as const;

  for (const list of lists) {
    app.get(`/${list.path}/previews`, { schema: { querystring: TokenOnly, response: answers(PreviewListAnswer) } }, async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      // The preview builder wants rows, so the ids are turned into rows first; the full form below
      // hands its ids straight to its builder.
      const rows = await contentRowsByIds(deps.db, await list.ids(deps.db, account.id, previewLimit));
      const content = await buildPreviewJson(deps.db, { accountId: account.id, rows, publicOrigin: origin });
      return { content };
    });

    app.get(`/${list.path}/content`, { schema: { querystring: TokenOnly, response: answers(ContentListAnswer) } }, async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const ids = await list.ids(deps.db, account.id, contentLimit);
      const content = await buildContentJson(deps.db, { accountId: account.id, contentIds: ids, publicOrigin: origin });
      return { content };
    });
  }
}
