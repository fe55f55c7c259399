/*
 * Gives reviewers a small batch of drafts together with progress counts, and takes their verdicts
 * back. Reading goes directly to the repository, while verdicts go through the pipeline that the
 * caller supplies.
 */
import { countReviews, findDraftsAwaitingReview } from '../../db/draft_repository';
import type { DraftPipeline } from '../../services/draft_pipeline';
import { draftForVerificationJson } from '../../services/draft_view';
import type { ApiApp, AppDeps } from '../route_helpers';
import { answers, EmptyAnswer, TokenOnly } from '../schemas';
import { DraftContentForVerificationAnswer, VerifyDraftContentBody } from './staff_schemas';

/** Drafts shown to a verifier at once. */
export const verificationBatchSize = 10;

/** Content verification: the next drafts to review and the verdicts on them. Verifiers and administrators. */
export function registerVerificationRoutes(app: ApiApp, deps: AppDeps, pipeline: DraftPipeline): void {
  app.get(
    '/draftContentForVerification',
    { schema: { querystring: TokenOnly, response: answers(DraftContentForVerificationAnswer) } },
    async () => {
      // The two reads do not depend on each other, so they run together; if either fails, the
      // request fails.
      const [rows, counts] = await Promise.all([findDraftsAwaitingReview(deps.db, verificationBatchSize), countReviews(deps.db)]);
      // The counts are spread beside the content, so countReviews must name its fields as the
      // answer schema does.
      return { content: rows.map((row) => draftForVerificationJson(row, deps.config.publicOrigin)), ...counts };
    },
  );

  app.post('/verifyDraftContent', { schema: { body: VerifyDraftContentBody, response: answers(EmptyAnswer) } }, async (request) => {
    await pipeline.review(request.body.updates);
    return {};
  });
}
