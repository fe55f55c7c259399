/*
 * Decides whether the app should show its review prompt now. The learner must first know enough
 * words; then a claim in the database settles the answer and records it in one call, so asking is
 * not a plain read.
 */
import { claimReviewPrompt } from '../../db/progress_repository';
import { countKnownWords } from '../../db/word_repository';
import { reviewMinKnownWords, reviewPromptCutoff } from '../../domain/review';
import { identityOf, isoNow, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, TokenOnly } from '../schemas';
import { ReviewAnswer } from './progress_schemas';

export function registerReviewRoutes(app: ApiApp, deps: AppDeps): void {
  // A true answer records the prompt, so the next one waits its full interval.
  app.post('/checkShouldTriggerReview', { schema: { body: TokenOnly, response: answers(ReviewAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    let shouldTriggerReview = false;
    // Below the minimum no claim is made, so an early check uses up nothing; a count exactly at
    // the minimum qualifies.
    if ((await countKnownWords(deps.db, account.id)) >= reviewMinKnownWords) {
      shouldTriggerReview = await claimReviewPrompt(deps.db, {
        accountId: account.id,
        now: isoNow(deps),
        cutoff: reviewPromptCutoff(deps.now()).toISOString(),
      });
    }
    return { shouldTriggerReview };
  });
}
