/*
 * Builds a learner's explore page as a list of titled rows that hold either clip previews or words
 * to practise. Each section queries the database, turns what it finds into JSON and adds a row
 * only when something was found, so the order of the code is the order of the rows. The learner's
 * known words are loaded once and reused for the previews of every clip row.
 */
import { Type, type Static } from 'typebox';
import type { DbOrTx } from '../db/account_repository';
import {
  creatorContentPage,
  frequentUnknownWordsWithContent,
  learningWordsWithContent,
  listCreators,
  listTags,
  tagContentPage,
} from '../db/explore_repository';
import { listingTags } from '../domain/vocabulary';
import { loadKnownWordIds, loadWordStatuses } from '../db/word_status_repository';
import { buildPreviewJson, ContentPreviewAnswer } from './content_view';
import { inHouseCreatorId } from './creator_view';
import { WordAnswer, wordJson } from './word_view';

// Keys in the order they are written: each kind of row fills its own ones.
export const ContentRowAnswer = Type.Object({
  title: Type.String(),
  type: Type.Enum(['creator', 'vantelo', 'practice', 'tag', 'recentlyAdded']),
  creatorId: Type.Optional(Type.String()),
  practiceType: Type.Optional(Type.Enum(['learning', 'mostFrequent'])),
  tag: Type.Optional(Type.String()),
  previews: Type.Optional(Type.Array(ContentPreviewAnswer)),
  words: Type.Optional(Type.Array(WordAnswer)),
});
export type ContentRowJson = Static<typeof ContentRowAnswer>;

const rowSize = 10;
const practiceWords = 10;

/**
 * Rows in this order: the in-house clips, the learner's learning words, one row per other creator,
 * the most frequent words not yet known, one row per tag, the recently added clips. Empty rows are left out.
 */
export async function buildExploreRows(db: DbOrTx, accountId: string, publicOrigin: string): Promise<ContentRowJson[]> {
  const known = await loadKnownWordIds(db, accountId);
  // The type of `rows` is taken from buildPreviewJson's own parameter, so it follows that
  // signature when it changes.
  const previews = async (rows: Parameters<typeof buildPreviewJson>[1]['rows']) =>
    buildPreviewJson(db, { accountId, rows, publicOrigin, knownWordIds: known });
  const page = { offset: 0, limit: rowSize };
  const result: ContentRowJson[] = [];

  const inHouse = await previews(await creatorContentPage(db, inHouseCreatorId, page));
  if (inHouse.length > 0) result.push({ title: 'Vantelo Originals', type: 'vantelo', creatorId: inHouseCreatorId, previews: inHouse });

  // These words need no status lookup: each is written with the fixed status 'learning'.
  const learning = await learningWordsWithContent(db, accountId, practiceWords);
  if (learning.length > 0) {
    result.push({
      title: 'Practice your learning words',
      type: 'practice',
      practiceType: 'learning',
      words: learning.map((word) => wordJson(word, 'learning')),
    });
  }

  // Creators are handled one after another, each with its own page query, so the time taken grows
  // with their number.
  for (const creator of await listCreators(db)) {
    // The in-house clips already have their own row above and would otherwise appear twice.
    if (creator.id === inHouseCreatorId) continue;
    const items = await previews(await creatorContentPage(db, creator.id, page));
    if (items.length > 0) result.push({ title: creator.channel_name, type: 'creator', creatorId: creator.id, previews: items });
  }

  const frequent = await frequentUnknownWordsWithContent(db, accountId, practiceWords);
  if (frequent.length > 0) {
    // One read covers all the words of this row. A word without an entry gets undefined, and
    // wordJson then leaves `status` out.
    const statuses = await loadWordStatuses(db, accountId, frequent.map((word) => word.id));
    result.push({
      title: 'Most frequent words',
      type: 'practice',
      practiceType: 'mostFrequent',
      words: frequent.map((word) => wordJson(word, statuses.get(word.id))),
    });
  }

  for (const tag of await listTags(db)) {
    // Tags in this set get no row of their own from the loop.
    if (listingTags.has(tag.key)) continue;
    const items = await previews(await tagContentPage(db, tag.key, page));
    if (items.length > 0) result.push({ title: tag.label, type: 'tag', tag: tag.key, previews: items });
  }

  // Read through the same tag query under a fixed key, and placed after the loop so that this row
  // stays last.
  const recent = await previews(await tagContentPage(db, 'recentlyAdded', page));
  if (recent.length > 0) result.push({ title: 'Recently Added', type: 'recentlyAdded', tag: 'recentlyAdded', previews: recent });
  return result;
}
