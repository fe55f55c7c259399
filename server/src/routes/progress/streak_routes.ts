/*
 * Answers with a learner's streak figures and tells the app when a daily goal has just been
 * reached. The first route reads the full history and leaves the work to `streakInfo`. The second
 * looks only at records since the given midnight, compares them with the account's goals and may
 * store an announcement, so this GET route also writes.
 */
import { inTransaction } from '../../db/connection';
import { findAccount } from '../../db/account_repository';
import {
  findAnnouncedKinds,
  findLearnedWords,
  findWatchRecords,
  recordAnnouncement,
} from '../../db/progress_repository';
import { goalMet, streakAnnouncement, streakInfo, type StreakKind } from '../../domain/streaks';
import type { AccountRow } from '../../db/schema';
import { identityOf, isoNow, notFound, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers } from '../schemas';
import {
  CheckStreakQuery,
  requireInstant,
  requireTimeZone,
  StreakInfoAnswer,
  StreakInfoQuery,
  StreakTypeAnswer,
} from './progress_schemas';

/**
 * The one place that maps account columns to goals; the history route uses it too, so both measure
 * against the same numbers.
 */
export const goalsOf = (account: AccountRow) => ({
  watchTime: account.daily_watch_time_goal,
  knownWords: account.daily_known_words_goal,
});

export function registerStreakRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountStreakInfo', { schema: { querystring: StreakInfoQuery, response: answers(StreakInfoAnswer) } }, async (request) => {
    const timeZone = requireTimeZone(request.query.localTimeZone);
    const account = await requireAccount(deps.db, identityOf(request).uid);
    // No range is passed: a streak can reach back over any number of days.
    const [watch, learned] = await Promise.all([
      findWatchRecords(deps.db, account.id),
      findLearnedWords(deps.db, account.id),
    ]);
    const info = streakInfo({ watch, learned, goals: goalsOf(account), timeZone, now: deps.now() });
    return { streakInfo: info };
  });

  // Edge-triggered: answers a kind only at the check that finds it newly reached today. The
  // decision and its record share one transaction, and the record's key refuses a second
  // announcement, so a repeated or concurrent check answers "none".
  app.get('/checkAccountStreak', { schema: { querystring: CheckStreakQuery, response: answers(StreakTypeAnswer) } }, async (request) => {
    const midnight = requireInstant(request.query.lastMidnightIsoString, 'lastMidnightIsoString');
    const { uid } = identityOf(request);
    // Written in UTC, the midnight serves both as the start of the range and as the day under
    // which announcements are stored. Two spellings of one instant, such as 00:00 at +08:00 and
    // 16:00Z the day before, give the same text and so the same day.
    const day = midnight.toISOString();
    const streakType = await inTransaction(deps.db, async (tx): Promise<StreakKind> => {
      const account = await findAccount(tx, uid);
      if (account === undefined) throw notFound('Account not found');
      const range = { start: day };
      const [watch, learned, announced] = await Promise.all([
        findWatchRecords(tx, uid, range),
        findLearnedWords(tx, uid, range),
        findAnnouncedKinds(tx, uid, day),
      ]);
      const goals = goalsOf(account);
      // Watch durations are summed, so records of 120 and 300 count as 420 against the goal, and
      // no records count as 0. Learned words are simply counted.
      const kind = streakAnnouncement({
        trigger: request.query.trigger,
        watchTimeMet: goalMet(
          watch.reduce((sum, event) => sum + event.watchDuration, 0),
          goals.watchTime,
        ),
        learnedWordsMet: goalMet(learned.length, goals.knownWords),
        announced: announced as Set<StreakKind>,
      });
      // Returning early stores nothing, which leaves a goal reached later in the day free to be
      // announced.
      if (kind === 'none') return kind;
      const recorded = await recordAnnouncement(tx, { accountId: uid, day, kind, now: isoNow(deps) });
      return recorded ? kind : 'none';
    });
    return { streakType };
  });
}
