/*
 * Answers with a learner's history for all time or for one period around a given day. The request
 * is checked first and turned into a period, the period into a pair of instants, and those bound
 * both database reads. `historyInfo` then works out the answer from the records, the goals and the
 * time zone.
 */
import { findLearnedWords, findWatchRecords } from '../../db/progress_repository';
import { parseRequestDay } from '../../domain/days';
import { historyInfo, periodRange, type HistoryPeriod } from '../../domain/history';
import { badRequest, identityOf, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers } from '../schemas';
import { HistoryInfoAnswer, HistoryQuery, requireTimeZone } from './progress_schemas';
import { goalsOf } from './streak_routes';

export function registerHistoryRoutes(app: ApiApp, deps: AppDeps): void {
  app.get('/accountHistoryInfo', { schema: { querystring: HistoryQuery, response: answers(HistoryInfoAnswer) } }, async (request) => {
    const { timePeriod, date } = request.query;
    const timeZone = requireTimeZone(request.query.localTimeZone);
    let period: HistoryPeriod = { kind: 'allTime' };
    if (timePeriod !== 'allTime') {
      // A date is needed only for a bounded period; a missing one is passed on as empty text, and
      // a null result is refused before the database is touched.
      const day = parseRequestDay(date ?? '', timeZone);
      if (day === null) throw badRequest('date must be a local date-time such as 2024-05-07T00:00:00.000');
      period = { kind: timePeriod, day };
    }
    const account = await requireAccount(deps.db, identityOf(request).uid);
    const bounds = periodRange(period, timeZone);
    // Null bounds become an undefined range, so both reads run without limits.
    const range = bounds === null ? undefined : { start: bounds.start.toISOString(), end: bounds.end.toISOString() };
    const [watch, learned] = await Promise.all([
      findWatchRecords(deps.db, account.id, range),
      findLearnedWords(deps.db, account.id, range),
    ]);
    const info = historyInfo({ watch, learned, goals: goalsOf(account), timeZone, period, now: deps.now() });
    return { historyInfo: info };
  });
}
