/*
 * Lists the drafts and moves selected ones to another status. The list comes straight from the
 * repository and is mapped row by row to the answer shape, while a move is handed to the pipeline
 * that the caller passes in.
 */
import { listDrafts } from '../../db/draft_repository';
import type { DraftPipeline } from '../../services/draft_pipeline';
import { draftJson } from '../../services/draft_view';
import type { ApiApp, AppDeps } from '../route_helpers';
import { answers, EmptyAnswer, TokenOnly } from '../schemas';
import { DraftContentAnswer, UpdateDraftContentBody } from './staff_schemas';

/** The draft content dashboard: every draft, and moves of a selection to a pipeline status. Administrators only. */
export function registerDraftRoutes(app: ApiApp, deps: AppDeps, pipeline: DraftPipeline): void {
  app.get('/draftContent', { schema: { querystring: TokenOnly, response: answers(DraftContentAnswer) } }, async () => {
    const rows = await listDrafts(deps.db);
    return { content: rows.map((row) => draftJson(row, deps.config.publicOrigin)) };
  });

  app.post('/updateDraftContent', { schema: { body: UpdateDraftContentBody, response: answers(EmptyAnswer) } }, async (request) => {
    // Awaited so that a rejected move fails the request instead of being answered as a success.
    await pipeline.move(request.body.contentIds, request.body.status);
    return {};
  });
}
