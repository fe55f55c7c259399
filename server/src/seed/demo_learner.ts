import { createAccount } from '../db/account_repository';
import type { Db } from '../db/connection';

const dayMs = 24 * 60 * 60 * 1000;
const knownHsk2Count = 40;
const learningCount = 10;
const learnedPerDay = 8;
const historyDays = 3;
const clipsPerDay = 2;

/**
 * A learner to look around with at once: onboarded at HSK 1, every HSK 1 word and the first HSK 2 words
 * known (a few of them learned on each of the last days), a few more being learned, and some watch
 * history on each of the last days, so the feed starts inside the default known-word range.
 * Does nothing when the account exists already.
 */
export async function seedDemoLearner(db: Db, learner: { uid: string; email: string; now: Date }): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const created = await createAccount(tx, {
      id: learner.uid,
      email: learner.email,
      name: 'Demo Learner',
      createdAt: new Date(learner.now.getTime() - (historyDays + 1) * dayMs).toISOString(),
    });
    if (!created) return false;
    await tx
      .updateTable('accounts')
      .set({ has_onboarded: 1, has_seen_intro: 1, initial_level: 'hsk1', onboarded_at: new Date(learner.now.getTime() - (historyDays + 1) * dayMs).toISOString() })
      .where('id', '=', learner.uid)
      .execute();

    const setWords = async (setId: string, limit: number) =>
      (
        await tx
          .selectFrom('word_set_words')
          .select('word_id')
          .where('word_set_id', '=', setId)
          .orderBy('position')
          .limit(limit)
          .execute()
      ).map((row) => row.word_id);
    const hsk1 = await setWords('hsk1', 10_000);
    const hsk2 = await setWords('hsk2', knownHsk2Count + learningCount);
    const known = [...hsk1, ...hsk2.slice(0, knownHsk2Count)];
    const learning = hsk2.slice(knownHsk2Count);
    const onboardedAt = new Date(learner.now.getTime() - (historyDays + 1) * dayMs).toISOString();
    const recent = known.length - learnedPerDay * historyDays;
    const statusRows = [
      ...known.map((wordId, index) => {
        // The last few were learned on the history days, the rest were ticked during onboarding.
        const day = index < recent ? null : historyDays - Math.floor((index - recent) / learnedPerDay);
        const at = day === null ? onboardedAt : new Date(learner.now.getTime() - day * dayMs).toISOString();
        return { account_id: learner.uid, word_id: wordId, status: 'known', updated_at: at, known_at: at };
      }),
      ...learning.map((wordId) => ({
        account_id: learner.uid,
        word_id: wordId,
        status: 'learning',
        updated_at: onboardedAt,
        known_at: null,
      })),
    ];
    if (statusRows.length > 0) await tx.insertInto('account_word_statuses').values(statusRows).execute();

    // History on HSK 2 clips first, so the HSK 1 stories that suit this learner are still unwatched.
    const clips = await tx
      .selectFrom('content')
      .select(['id', 'duration'])
      .where('is_published', '=', 1)
      .where('level', 'in', ['hsk1', 'hsk2'])
      .orderBy('level', 'desc')
      .orderBy('id')
      .limit(historyDays * clipsPerDay)
      .execute();
    for (const [index, clip] of clips.entries()) {
      const day = historyDays - Math.floor(index / clipsPerDay);
      const at = new Date(learner.now.getTime() - day * dayMs + (index % clipsPerDay) * 10 * 60 * 1000).toISOString();
      await tx
        .insertInto('watch_history')
        .values({
          account_id: learner.uid,
          content_id: clip.id,
          watch_duration: Math.round(Math.max(clip.duration, 30_000)),
          metadata: JSON.stringify({ source: 'feed', navigationTab: 'feed' }),
          created_at: at,
        })
        .execute();
      await tx
        .insertInto('watched_content')
        .values({ account_id: learner.uid, content_id: clip.id, watched_at: at })
        .onConflict((oc) => oc.columns(['account_id', 'content_id']).doNothing())
        .execute();
    }
    return true;
  });
}
