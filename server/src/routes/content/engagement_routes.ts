/*
 * Records what a learner does with a clip: watched, watch history, like and report. Each handler
 * resolves the account from the request's identity, checks that the content can be found, and only
 * then writes through one repository function. The time comes from the server through isoNow, not
 * from the request body, and success is answered with an empty object.
 */
import { findPublishedContentRow } from '../../db/content_repository';
import { addReport, addWatchHistory, markWatched, setLiked } from '../../db/engagement_repository';
import type { Db } from '../../db/connection';
import { identityOf, isoNow, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, EmptyAnswer } from '../schemas';
import { ContentIdBody, LikeBody, ReportBody, WatchHistoryBody } from './content_schemas';

/**
 * Turns a missing row into a 404, so that the handlers below can write without checking again.
 */
async function requireContent(db: Db, id: string): Promise<void> {
  if ((await findPublishedContentRow(db, id)) === undefined) throw notFound('Content not found');
}

const empty = answers(EmptyAnswer);

export function registerEngagementRoutes(app: ApiApp, deps: AppDeps): void {
  app.post('/content/watch', { schema: { body: ContentIdBody, response: empty } }, async (request) => {
    // The account is resolved before the content, so a failure here is reported ahead of "Content
    // not found".
    const account = await requireAccount(deps.db, identityOf(request).uid);
    await requireContent(deps.db, request.body.contentId);
    await markWatched(deps.db, account.id, request.body.contentId, isoNow(deps));
    return {};
  });

  app.post('/content/watchHistory', { schema: { body: WatchHistoryBody, response: empty } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    await requireContent(deps.db, request.body.contentId);
    const { source, navigationTab, additionalData } = request.body.metadata;
    // The loose comparison with null covers both a missing and a null additionalData, and the key
    // is then left out of the stored metadata. An empty object is not null and is kept.
    await addWatchHistory(deps.db, {
      accountId: account.id,
      contentId: request.body.contentId,
      watchDuration: request.body.watchDuration,
      metadata: additionalData == null ? { source, navigationTab } : { source, navigationTab, additionalData },
      at: isoNow(deps),
    });
    return {};
  });

  app.post('/content/like', { schema: { body: LikeBody, response: empty } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    await requireContent(deps.db, request.body.contentId);
    // One route serves both directions: isLike carries the wanted state, true or false, rather
    // than a request to toggle.
    await setLiked(deps.db, account.id, request.body.contentId, request.body.isLike, isoNow(deps));
    return {};
  });

  app.post('/content/report', { schema: { body: ReportBody, response: empty } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    await requireContent(deps.db, request.body.contentId);
    await addReport(deps.db, {
      accountId: account.id,
      contentId: request.body.contentId,
      reasons: request.body.reasons,
      comment: request.body.comment,
      at: isoNow(deps),
    });
    return {};
  });
}
