import { inTransaction } from '../../db/connection';
import { findAccount } from '../../db/account_repository';
import { updateAccount, type AccountChanges } from '../../db/account_settings_repository';
import { deleteAccountRows } from '../../db/progress_repository';
import { findMissingWordIds, writeWordStatuses } from '../../db/word_repository';
import { levelKeyOf } from '../../domain/levels';
import { badRequest, conflict, identityOf, isoNow, notFound, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, EmptyAnswer, TokenOnly } from '../schemas';
import { GoalsBody, KnownWordsPercentBody, OnboardBody, VideoOptionsBody } from './account_schemas';

function goalChanges(body: {
  dailyWatchTimeGoal: number;
  dailyKnownWordsGoal: number;
  hasCustomDailyGoals: boolean;
}): AccountChanges {
  return {
    daily_watch_time_goal: body.dailyWatchTimeGoal,
    daily_known_words_goal: body.dailyKnownWordsGoal,
    has_custom_daily_goals: body.hasCustomDailyGoals ? 1 : 0,
  };
}

const empty = answers(EmptyAnswer);

export function registerAccountRoutes(app: ApiApp, deps: AppDeps): void {
  const change = async (uid: string, changes: AccountChanges): Promise<void> => {
    if (!(await updateAccount(deps.db, uid, changes))) throw notFound('Account not found');
  };

  app.post('/onboardAccount', { schema: { body: OnboardBody, response: empty } }, async (request) => {
    const { uid } = identityOf(request);
    const body = request.body;
    const initialLevel = body.initialLevel === null ? null : levelKeyOf(body.initialLevel);
    if (initialLevel === undefined) throw badRequest('initialLevel names no level');
    await inTransaction(deps.db, async (tx) => {
      const account = await findAccount(tx, uid);
      if (account === undefined) throw notFound('Account not found');
      const missing = await findMissingWordIds(tx, body.initialWordIds);
      if (missing.length > 0) throw badRequest(`Unknown word id: ${missing[0]}`);
      // Onboarding happens once: a second call (a double press, another tab) changes nothing.
      if (account.has_onboarded === 1) throw conflict('Account already onboarded');
      // Words ticked at onboarding were known before; they are not counted as learned today.
      await writeWordStatuses(tx, {
        accountId: uid,
        status: 'known',
        wordIds: body.initialWordIds,
        now: isoNow(deps),
        knownAt: null,
      });
      // Only a not yet onboarded row is claimed, so of two calls racing past the check above one wins.
      const claimed = await tx
        .updateTable('accounts')
        .set({ ...goalChanges(body), initial_level: initialLevel, has_onboarded: 1, onboarded_at: isoNow(deps) })
        .where('id', '=', uid)
        .where('has_onboarded', '=', 0)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw conflict('Account already onboarded');
    });
    return {};
  });

  app.post('/markAccountHasSeenIntro', { schema: { body: TokenOnly, response: empty } }, async (request) => {
    await change(identityOf(request).uid, { has_seen_intro: 1 });
    return {};
  });

  app.post('/updateAccountGoals', { schema: { body: GoalsBody, response: empty } }, async (request) => {
    await change(identityOf(request).uid, goalChanges(request.body));
    return {};
  });

  app.post('/updateAccountKnownWordsPercent', { schema: { body: KnownWordsPercentBody, response: empty } }, async (request) => {
    const { knownWordsPercentMin: min, knownWordsPercentMax: max } = request.body;
    if (min > max) throw badRequest('knownWordsPercentMin must not be greater than knownWordsPercentMax');
    await change(identityOf(request).uid, { known_words_percent_min: min, known_words_percent_max: max });
    return {};
  });

  app.post('/updateAccountVideoOptions', { schema: { body: VideoOptionsBody, response: empty } }, async (request) => {
    await change(identityOf(request).uid, {
      captions_option: request.body.captionsOption,
      speed_option: request.body.speedOption,
    });
    return {};
  });

  app.post('/deleteAccount', { schema: { body: TokenOnly, response: empty } }, async (request) => {
    const { uid } = identityOf(request);
    // The identity user goes inside the transaction: if the identity service refuses, the rows stay
    // and the learner can try again while still able to sign in. A learner whose rows are already
    // gone can still remove the identity user this way.
    await inTransaction(deps.db, async (tx) => {
      await deleteAccountRows(tx, uid);
      await deps.identityAdmin.deleteUser(uid);
    });
    return {};
  });

}
