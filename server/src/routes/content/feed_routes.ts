/*
 * Serves full clips to the learner: a feed page, a practice page for one word, and a single clip
 * by id. The two page routes first pick content ids and then let buildContentJson turn them into
 * the answer for this account; the single route does the same with a list of one.
 */
import { findPublishedContentRow } from '../../db/content_repository';
import { buildContentJson } from '../../services/content_view';
import { pickFeedPage, pickPracticePage } from '../../services/feed_service';
import { identityOf, notFound, requireAccount, splitIds, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, IdParams, TokenOnly } from '../schemas';
import { ContentListAnswer, FeedQuery, OneContentAnswer, PracticeQuery } from './content_schemas';

export function registerFeedRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/content', { schema: { querystring: FeedQuery, response: answers(ContentListAnswer) } }, async (request) => {
    const { uid } = identityOf(request);
    // The account is passed as a function, not a loaded value, so pickFeedPage decides when that
    // lookup runs. The statuses it returns are handed on to buildContentJson below; the other two
    // routes pass none.
    const pick = await pickFeedPage(deps.db, uid, () => requireAccount(deps.db, uid), splitIds(request.query.excludeContentIds));
    const content = await buildContentJson(deps.db, {
      accountId: uid,
      contentIds: pick.contentIds,
      publicOrigin: deps.config.publicOrigin,
      statuses: pick.statuses,
    });
    return { content };
  });

  app.get('/practice', { schema: { querystring: PracticeQuery, response: answers(ContentListAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    // Looking the word up first gives an unknown id a 404 instead of passing it on to the picker.
    const word = await deps.db.selectFrom('words').select('id').where('id', '=', request.query.wordId).executeTakeFirst();
    if (word === undefined) throw notFound('Word not found');
    const pick = await pickPracticePage(deps.db, account, word.id, splitIds(request.query.excludeContentIds));
    const content = await buildContentJson(deps.db, {
      accountId: account.id,
      contentIds: pick.contentIds,
      publicOrigin: deps.config.publicOrigin,
    });
    return { content };
  });

  app.get('/content/:id', { schema: { querystring: TokenOnly, params: IdParams, response: answers(OneContentAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const row = await findPublishedContentRow(deps.db, request.params.id);
    if (row === undefined) throw notFound('Content not found');
    const [content] = await buildContentJson(deps.db, {
      accountId: account.id,
      contentIds: [row.id],
      publicOrigin: deps.config.publicOrigin,
    });
    // Finding the row does not guarantee an entry in the built list: an empty list leaves content
    // undefined, which gets the same 404 as an unknown id.
    if (content === undefined) throw notFound('Content not found');
    return { content };
  });
}
