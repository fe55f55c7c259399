/*
 * Serves the browsing side: rows for the explore page, the tag list, a creator, and pages of
 * previews by tag or by creator. Every handler first requires an account. The preview routes fetch
 * one page of rows and pass it to buildPreviewJson together with the account id, so a preview is
 * built for the learner who asks.
 */
import { creatorContentPage, listTags, tagContentPage } from '../../db/explore_repository';
import { findCreator } from '../../db/content_repository';
import { buildPreviewJson } from '../../services/content_view';
import { creatorJson } from '../../services/creator_view';
import { buildExploreRows } from '../../services/explore_rows';
import { identityOf, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, IdParams, TokenOnly } from '../schemas';
import { ExploreAnswer, OneCreatorAnswer, PageQuery, pageOf, PreviewsAnswer, TagParams, TagsAnswer } from './explore_schemas';

export function registerExploreRoutes(app: ApiApp, deps: AppDeps): void {
  const origin = deps.config.publicOrigin;

  app.get('/exploreContentV2', { schema: { querystring: TokenOnly, response: answers(ExploreAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    return { contentRows: await buildExploreRows(deps.db, account.id, origin) };
  });

  app.get('/tags', { schema: { querystring: TokenOnly, response: answers(TagsAnswer) } }, async (request) => {
    // The result is not used: tags do not depend on the learner, and the call only requires that
    // an account exists.
    await requireAccount(deps.db, identityOf(request).uid);
    const tags = await listTags(deps.db);
    // Copies just the three fields of the answer, so other columns of a tag row are not passed on.
    return { tags: tags.map((tag) => ({ id: tag.id, key: tag.key, label: tag.label })) };
  });

  app.get(
    '/tag/:tag/previews',
    { schema: { params: TagParams, querystring: PageQuery, response: answers(PreviewsAnswer) } },
    async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      // No lookup of the tag is needed, since TagParams admits only the known tags. pageOf runs
      // before the query, so a bad page size ends in a 400 without reading rows.
      const rows = await tagContentPage(deps.db, request.params.tag, pageOf(request.query));
      const previews = await buildPreviewJson(deps.db, { accountId: account.id, rows, publicOrigin: origin });
      return { previews };
    },
  );

  app.get(
    '/creator/:id',
    { schema: { params: IdParams, querystring: TokenOnly, response: answers(OneCreatorAnswer) } },
    async (request) => {
      await requireAccount(deps.db, identityOf(request).uid);
      const creator = await findCreator(deps.db, request.params.id);
      if (creator === undefined) throw notFound('Creator not found');
      return { creator: creatorJson(creator, origin) };
    },
  );

  app.get(
    '/creator/:id/previews',
    { schema: { params: IdParams, querystring: PageQuery, response: answers(PreviewsAnswer) } },
    async (request) => {
      const account = await requireAccount(deps.db, identityOf(request).uid);
      const creator = await findCreator(deps.db, request.params.id);
      // Without this check an unknown creator would look the same as one whose page is empty.
      if (creator === undefined) throw notFound('Creator not found');
      const rows = await creatorContentPage(deps.db, creator.id, pageOf(request.query));
      const previews = await buildPreviewJson(deps.db, { accountId: account.id, rows, publicOrigin: origin });
      return { previews };
    },
  );
}
