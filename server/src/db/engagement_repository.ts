/*
 * Records what an account does with clips (watching, liking, reporting) and reads back its liked
 * and watched lists. `watched_content` and `likes` hold at most one row per account and clip,
 * while `watch_history` and `reports` gain a row at every call. Marking a clip watched and logging
 * the watch are separate writes, so a caller that wants both makes both calls. Times come from the
 * caller as text and the lists sort on that text, so they need one format that sorts in time
 * order.
 */
import type { DbOrTx } from './account_repository';

/** Marks a clip watched; watching it again moves it to the front of the watched list. */
export async function markWatched(db: DbOrTx, accountId: string, contentId: string, at: string): Promise<void> {
  // The conflict target is the table's primary key. A repeat overwrites `watched_at` with whatever
  // `at` is given, even an earlier time.
  await db
    .insertInto('watched_content')
    .values({ account_id: accountId, content_id: contentId, watched_at: at })
    .onConflict((oc) => oc.columns(['account_id', 'content_id']).doUpdateSet({ watched_at: at }))
    .execute();
}

export async function addWatchHistory(
  db: DbOrTx,
  entry: { accountId: string; contentId: string; watchDuration: number; metadata: unknown; at: string },
): Promise<void> {
  // The id is left to the database. `metadata` must be something JSON can express, since the
  // column takes no null.
  await db
    .insertInto('watch_history')
    .values({
      account_id: entry.accountId,
      content_id: entry.contentId,
      watch_duration: entry.watchDuration,
      metadata: JSON.stringify(entry.metadata),
      created_at: entry.at,
    })
    .execute();
}

/** Liking twice keeps one like; unliking what was never liked changes nothing. */
export async function setLiked(db: DbOrTx, accountId: string, contentId: string, isLike: boolean, at: string): Promise<void> {
  if (isLike) {
    // A repeated like keeps its first `created_at`, so it does not move up in `likedContentIds`;
    // unliking and liking again does move it.
    await db
      .insertInto('likes')
      .values({ account_id: accountId, content_id: contentId, created_at: at })
      .onConflict((oc) => oc.columns(['account_id', 'content_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('likes').where('account_id', '=', accountId).where('content_id', '=', contentId).execute();
  }
}

export async function addReport(
  db: DbOrTx,
  report: { accountId: string; contentId: string; reasons: readonly string[]; comment: string; at: string },
): Promise<void> {
  await db
    .insertInto('reports')
    .values({
      account_id: report.accountId,
      content_id: report.contentId,
      reasons: JSON.stringify(report.reasons),
      comment: report.comment,
      created_at: report.at,
    })
    .execute();
}

/** Ids of liked clips, most recent like first. */
export async function likedContentIds(db: DbOrTx, accountId: string, limit: number): Promise<string[]> {
  // The join drops unpublished clips before the limit counts, so they take no places in the list.
  // The id settles equal times.
  const rows = await db
    .selectFrom('likes as l')
    .innerJoin('content as c', 'c.id', 'l.content_id')
    .select('l.content_id')
    .where('l.account_id', '=', accountId)
    .where('c.is_published', '=', 1)
    .orderBy('l.created_at', 'desc')
    .orderBy('l.content_id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.content_id);
}

/** Ids of watched clips, most recently watched first. */
export async function watchedContentIds(db: DbOrTx, accountId: string, limit: number): Promise<string[]> {
  // An unpublished clip is hidden here but keeps its row, so it returns to its old place once
  // published again.
  const rows = await db
    .selectFrom('watched_content as w')
    .innerJoin('content as c', 'c.id', 'w.content_id')
    .select('w.content_id')
    .where('w.account_id', '=', accountId)
    .where('c.is_published', '=', 1)
    .orderBy('w.watched_at', 'desc')
    .orderBy('w.content_id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.content_id);
}
