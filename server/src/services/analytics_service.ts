/*
 * Builds the staff report: summary counts of active and onboarded users, and one entry for each
 * account that watched something this week. `analyticsPeriods` turns the current time and a zone
 * into two ISO instants, which the queries compare with stored timestamps. The per-user part takes
 * two passes, first this week's watchers, then their figures over the whole history, joined in
 * memory by account id.
 */
import { sql } from 'kysely';
import { Type, type Static } from 'typebox';
import type { DbOrTx } from '../db/account_repository';
import { addDays, dayKeyOf, startOfDay } from '../domain/days';

// Usage figures for staff. A user is active on a day when they watched something that day (a
// watch-history row); days run from midnight to midnight in the requester's zone, and "the week" is
// today with the six days before it. Videos are counted once per period however often they were watched.

export const AnalyticsSummaryAnswer = Type.Object({
  numDailyActiveUsers: Type.Integer(),
  numWeeklyActiveUsers: Type.Integer(),
  numDailyOnboardedUsers: Type.Integer(),
  numWeeklyOnboardedUsers: Type.Integer(),
  numTotalOnboardedUsers: Type.Integer(),
});

export const AnalyticsUserAnswer = Type.Object({
  id: Type.String(),
  email: Type.String(),
  numDailyWatchedVideos: Type.Integer(),
  numWeeklyWatchedVideos: Type.Integer(),
  numTotalWatchedVideos: Type.Integer(),
  lastActiveAt: Type.String(),
  createdAt: Type.String(),
});

export type AnalyticsJson = { summary: Static<typeof AnalyticsSummaryAnswer>; users: Static<typeof AnalyticsUserAnswer>[] };

export const weekDays = 7;

/** Where today and the week began, as stored instants. */
export function analyticsPeriods(now: Date, timeZone: string): { dayStart: string; weekStart: string } {
  const today = dayKeyOf(now, timeZone);
  // Going back `weekDays - 1` days keeps today inside the week: if today is 10 March, the week
  // starts on 4 March, seven days in all. The shift is made on the day key before conversion, so
  // each boundary is worked out in the zone for its own date instead of by subtracting 24-hour
  // blocks.
  return {
    dayStart: startOfDay(today, timeZone).toISOString(),
    weekStart: startOfDay(addDays(today, -(weekDays - 1)), timeZone).toISOString(),
  };
}

/**
 * Counts accounts, not views: someone with five rows from `since` onwards adds one.
 */
async function activeUsers(db: DbOrTx, since: string): Promise<number> {
  const row = await db
    .selectFrom('watch_history')
    .select(sql<number>`count(distinct account_id)`.as('count'))
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  // `sql<number>` only tells the compiler a type; the conversion guarantees a number whatever form
  // the driver returns.
  return Number(row.count);
}

/**
 * A null `since` leaves out the time bound, which gives the all-time total.
 */
async function onboardedUsers(db: DbOrTx, since: string | null): Promise<number> {
  let query = db.selectFrom('accounts').select(sql<number>`count(*)`.as('count')).where('has_onboarded', '=', 1);
  // Accounts onboarded before the time was kept count from their creation.
  if (since !== null) query = query.where(sql<string>`coalesce(onboarded_at, created_at)`, '>=', since);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function analyticsData(db: DbOrTx, now: Date, timeZone: string): Promise<AnalyticsJson> {
  const { dayStart, weekStart } = analyticsPeriods(now, timeZone);
  const [numDailyActiveUsers, numWeeklyActiveUsers, numDailyOnboardedUsers, numWeeklyOnboardedUsers, numTotalOnboardedUsers] =
    await Promise.all([
      activeUsers(db, dayStart),
      activeUsers(db, weekStart),
      onboardedUsers(db, dayStart),
      onboardedUsers(db, weekStart),
      onboardedUsers(db, null),
    ]);

  // The `case` yields null for rows before today, and `count(distinct)` skips nulls, so one scan
  // gives both figures. Video A watched twice today and B three days ago give daily 1 and weekly
  // 2.
  const week = await db
    .selectFrom('watch_history as w')
    .innerJoin('accounts as a', 'a.id', 'w.account_id')
    .select([
      'w.account_id as id',
      'a.email as email',
      'a.created_at as createdAt',
      sql<number>`count(distinct case when w.created_at >= ${dayStart} then w.content_id end)`.as('daily'),
      sql<number>`count(distinct w.content_id)`.as('weekly'),
    ])
    .where('w.created_at', '>=', weekStart)
    .groupBy(['w.account_id', 'a.email', 'a.created_at'])
    .execute();

  const totals = new Map<string, { total: number; last: string }>();
  const ids = week.map((row) => row.id);
  // Batches limit how many ids are bound in one `in` list: 1,200 ids run as 500, 500 and 200. With
  // no ids the loop runs no query.
  for (let start = 0; start < ids.length; start += 500) {
    const rows = await db
      .selectFrom('watch_history')
      .select(['account_id', sql<number>`count(distinct content_id)`.as('total'), sql<string>`max(created_at)`.as('last')])
      .where('account_id', 'in', ids.slice(start, start + 500))
      .groupBy('account_id')
      .execute();
    for (const row of rows) totals.set(row.account_id, { total: Number(row.total), last: row.last });
  }

  // An account without a totals entry falls back to its weekly count and the week's start. Latest
  // activity comes first, and equal times are ordered by id so the order stays stable.
  const users = week
    .map((row) => ({
      id: row.id,
      email: row.email ?? '',
      numDailyWatchedVideos: Number(row.daily),
      numWeeklyWatchedVideos: Number(row.weekly),
      numTotalWatchedVideos: totals.get(row.id)?.total ?? Number(row.weekly),
      lastActiveAt: totals.get(row.id)?.last ?? weekStart,
      createdAt: row.createdAt,
    }))
    .sort((a, b) => (a.lastActiveAt === b.lastActiveAt ? a.id.localeCompare(b.id) : a.lastActiveAt < b.lastActiveAt ? 1 : -1));

  return {
    summary: { numDailyActiveUsers, numWeeklyActiveUsers, numDailyOnboardedUsers, numWeeklyOnboardedUsers, numTotalOnboardedUsers },
    users,
  };
}
