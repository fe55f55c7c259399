/*
 * Answers the browsing screens' reads: creators, tags, pages of clips, words to study and
 * placement clips. Nothing here writes. Sorted queries end on a unique column, so rows that tie on
 * date, rank or name keep a fixed order, which the offset pages depend on. The word queries return
 * words rather than clips and use `word_content` only to test that a word occurs somewhere.
 */
import { listingTags } from '../domain/vocabulary';
import type { DbOrTx } from './account_repository';
import type { ContentRow, WordRow } from './schema';

export async function listCreators(db: DbOrTx) {
  return db.selectFrom('creators').selectAll().orderBy('channel_name').orderBy('id').execute();
}

export async function listTags(db: DbOrTx) {
  return db.selectFrom('tags').selectAll().orderBy('position').orderBy('key').execute();
}

/** Published clips of a creator, newest first. */
export async function creatorContentPage(
  db: DbOrTx,
  creatorId: string,
  page: { offset: number; limit: number },
): Promise<ContentRow[]> {
  // Offset 20 with limit 10 gives the 21st to 30th newest clips. A clip published between two
  // requests shifts the rest down by one, so the next page can repeat a clip.
  return db
    .selectFrom('content')
    .selectAll()
    .where('creator_id', '=', creatorId)
    .where('is_published', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .offset(page.offset)
    .limit(page.limit)
    .execute();
}

/** Published clips carrying a tag, newest first; "all" and "recentlyAdded" cover every clip. */
export async function tagContentPage(
  db: DbOrTx,
  tag: string,
  page: { offset: number; limit: number },
): Promise<ContentRow[]> {
  // These tags are answered from `content` alone; rows in `content_tags` play no part, so clips
  // need not carry them.
  if (listingTags.has(tag)) {
    return db
      .selectFrom('content')
      .selectAll()
      .where('is_published', '=', 1)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .offset(page.offset)
      .limit(page.limit)
      .execute();
  }
  // The key of `content_tags` allows a tag once per clip, so the join cannot repeat a clip. An
  // unknown tag gives an empty page.
  return db
    .selectFrom('content_tags as t')
    .innerJoin('content as c', 'c.id', 't.content_id')
    .selectAll('c')
    .where('t.tag_key', '=', tag)
    .where('c.is_published', '=', 1)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id')
    .offset(page.offset)
    .limit(page.limit)
    .execute();
}

/** The learner's learning words that occur in some published clip, most recently changed first. */
export async function learningWordsWithContent(db: DbOrTx, accountId: string, limit: number): Promise<WordRow[]> {
  // `exists` rather than a join, because a word can have several `word_content` chunks and a join
  // would return it once for each.
  return db
    .selectFrom('account_word_statuses as s')
    .innerJoin('words as w', 'w.id', 's.word_id')
    .selectAll('w')
    .where('s.account_id', '=', accountId)
    .where('s.status', '=', 'learning')
    .where((eb) => eb.exists(eb.selectFrom('word_content as wc').select('wc.word_id').whereRef('wc.word_id', '=', 'w.id')))
    .orderBy('s.updated_at', 'desc')
    .orderBy('w.id')
    .limit(limit)
    .execute();
}

/** The most frequent words the learner does not know yet that occur in some published clip. */
export async function frequentUnknownWordsWithContent(db: DbOrTx, accountId: string, limit: number): Promise<WordRow[]> {
  // Only a "known" status rules a word out: one still being learnt, or with no status row,
  // qualifies. Words without a rank are left out, and rank 1 comes before rank 2.
  return db
    .selectFrom('words as w')
    .selectAll('w')
    .where('w.type', '=', 'word')
    .where('w.frequency_rank', 'is not', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('account_word_statuses as s')
            .select('s.word_id')
            .whereRef('s.word_id', '=', 'w.id')
            .where('s.account_id', '=', accountId)
            .where('s.status', '=', 'known'),
        ),
      ),
    )
    .where((eb) => eb.exists(eb.selectFrom('word_content as wc').select('wc.word_id').whereRef('wc.word_id', '=', 'w.id')))
    .orderBy('w.frequency_rank')
    .orderBy('w.id')
    .limit(limit)
    .execute();
}

export async function contentRowsByIds(db: DbOrTx, ids: readonly string[]): Promise<ContentRow[]> {
  if (ids.length === 0) return [];
  // The database returns rows in no set order, so the map below restores the caller's. Ids "b, a,
  // b" fetch two rows and return three. Publication is not checked here.
  const rows = await db.selectFrom('content').selectAll().where('id', 'in', [...new Set(ids)]).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}

/** Placement clips of a level, oldest first; published AI clips of the level stand in when none are marked. */
export async function placementContent(db: DbOrTx, level: string, limit: number): Promise<ContentRow[]> {
  // Marked clips are returned whether or not they are published; only the fallback below tests
  // `is_published`.
  const marked = await db
    .selectFrom('content')
    .selectAll()
    .where('level', '=', level)
    .where('is_placement', '=', 1)
    .where('is_ai_generated', '=', 1)
    .orderBy('created_at')
    .orderBy('id')
    .limit(limit)
    .execute();
  // The two sources are not mixed: one marked clip with a limit of 5 returns just that one.
  if (marked.length > 0) return marked;
  return db
    .selectFrom('content')
    .selectAll()
    .where('level', '=', level)
    .where('is_published', '=', 1)
    .where('is_ai_generated', '=', 1)
    .orderBy('created_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}
