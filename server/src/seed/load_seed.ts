/*
 * Copies the parsed seed files into the database inside one transaction. Words, word sets,
 * creators and tags go in first, since stories are checked against the words and creators then
 * present. Each new story is checked as a whole, then written as a clip row with captions and
 * tags, followed by its word contexts. A story that fails its check is reported and skipped,
 * whereas any other error rolls back the whole load. Ids are derived from the files, which is how
 * a later run recognises rows it has already added.
 */
import { sql, type Transaction } from 'kysely';
import { dialectOf, type Db } from '../db/connection';
import { storedToken, type Database, type StoredLine, type StoredToken } from '../db/schema';
import { insertClipRows } from '../db/catalogue_repository';
import { contentTags, hskLevels, type HskLevel } from '../domain/vocabulary';
import { countOccurrences, totalOccurrences } from '../domain/known_share';
import { inHouseCreatorId } from '../services/creator_view';
import { readSeedFiles, SeedFileError, type SeedFiles, type StoryFile, type WordFileRow } from './seed_files';

const contentTagNames: ReadonlySet<string> = new Set(contentTags);

/** The seed files call the in-house creator "vantelo"; the app knows it by a fixed id. */
export function creatorIdOf(seedId: string): string {
  return seedId === 'vantelo' ? inHouseCreatorId : seedId;
}

/** The staff's social clip screen plays one fixed content id; this seed story stands behind it. */
export const socialClipContentId = 'c87b4f9c-fe0b-48fb-bdc4-ef0104f900fd';
const socialClipSeedStory = 'story-hsk1-01';

/**
 * Look up and write stories under this id, not the id in the file, or the fixed-id story would not
 * be recognised on the next run.
 */
export function contentIdOf(seedId: string): string {
  return seedId === socialClipSeedStory ? socialClipContentId : seedId;
}

/**
 * Pads but never cuts: 42 becomes "0042" and 12345 stays "12345".
 */
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Stable ids: HSK rows by level and row number, extra words by row number. */
export function hskWordId(row: WordFileRow, index: number): string {
  // The index counts through the whole HSK file, not within a level. A row at index 41 whose level
  // is third in hskLevels becomes "hsk-3-0042". Inserting or reordering rows changes the ids of
  // the rows that shift, so new rows belong at the end.
  const position = hskLevels.indexOf(row.level as HskLevel);
  if (position === -1) throw new Error(`HSK word row ${index + 1} has no HSK level`);
  return `hsk-${position + 1}-${pad4(index + 1)}`;
}

/**
 * Also tied to the row's place in its file: index 0 gives "x-0001".
 */
export const extraWordId = (index: number): string => `x-${pad4(index + 1)}`;

export const lineIdOf = (storyId: string, index: number): string => `${storyId}-${String(index + 1).padStart(2, '0')}`;

/**
 * Every story that was read successfully ends up in exactly one of added, kept or problems;
 * problems also holds the files that could not be read.
 */
export interface SeedSummary {
  wordsAdded: number;
  storiesAdded: number;
  storiesKept: number;
  /** Stories left out because they failed a check, one message each. */
  problems: string[];
}

type Tx = Transaction<Database>;

/**
 * Keeps each statement to a bounded number of rows: 1,200 rows at size 500 go in as 500, 500 and
 * 200. An empty list makes no call, and chunks run in order.
 */
async function insertChunked<T>(rows: T[], size: number, insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

async function loadWords(tx: Tx, files: SeedFiles): Promise<number> {
  // Ids are worked out first because a recording is found by the word's id: "x-0001" gets a
  // filename only if "x-0001.mp3" is present, otherwise null.
  const rows = [
    ...files.hskWords.map((row, index) => ({ row, id: hskWordId(row, index) })),
    ...files.extraWords.map((row, index) => ({ row, id: extraWordId(index) })),
  ].map(({ row, id }) => ({
    id,
    characters: row.characters,
    pinyin: row.pinyin,
    translations: JSON.stringify(row.translations),
    filename: files.wordRecordings.has(`${id}.mp3`) ? `${id}.mp3` : null,
    level: row.level,
    frequency_rank: row.frequencyRank ?? null,
    type: row.type ?? 'word',
  }));
  let added = 0;
  await insertChunked(rows, 500, async (chunk) => {
    const result = await tx.insertInto('words').values(chunk).onConflict((oc) => oc.column('id').doNothing()).executeTakeFirst();
    // Rows skipped by the conflict clause are not counted, so a repeated run adds 0. The driver's
    // count is a bigint, hence the conversion.
    added += Number(result.numInsertedOrUpdatedRows ?? 0n);
  });

  await tx
    .insertInto('word_sets')
    .values(hskLevels.map((level, index) => ({ id: level, key: level, label: `HSK ${index + 1}`, position: index + 1 })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  // Positions also run through the whole file, so a level's words keep file order but need not
  // start at 1. The cast holds because hskWordId throws for a row without an HSK level.
  const members = files.hskWords.map((row, index) => ({
    word_set_id: row.level as string,
    word_id: hskWordId(row, index),
    position: index + 1,
  }));
  await insertChunked(members, 500, (chunk) =>
    tx.insertInto('word_set_words').values(chunk).onConflict((oc) => oc.columns(['word_set_id', 'word_id']).doNothing()).execute(),
  );
  return added;
}

async function loadCreatorsAndTags(tx: Tx, files: SeedFiles): Promise<void> {
  for (const creator of files.creators) {
    // A thumbnail that does not start with http: or https: is taken as a file name under
    // /media/images.
    await tx
      .insertInto('creators')
      .values({
        id: creatorIdOf(creator.id),
        channel_id: creator.channelId,
        channel_url: creator.channelUrl,
        channel_username: creator.channelUsername,
        channel_thumbnail_url: /^https?:/.test(creator.channelThumbnailUrl)
          ? creator.channelThumbnailUrl
          : `/media/images/${creator.channelThumbnailUrl}`,
        channel_name: creator.channelName,
        channel_description: creator.channelDescription,
        view_count: creator.viewCount,
        subscriber_count: creator.subscriberCount,
        video_count: creator.videoCount,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }
  for (const [index, tag] of files.tags.entries()) {
    // This error is not caught in the load, so one unknown tag key rolls everything back, unlike a
    // bad story.
    if (!contentTagNames.has(tag.key)) throw new SeedFileError('tags.json', `unknown tag key "${tag.key}"`);
    await tx
      .insertInto('tags')
      .values({ id: tag.id, key: tag.key, label: tag.label, position: index + 1 })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }
}

/**
 * Lookups over all stored words: types answers whether an id exists, and nameByCharacters finds
 * the word id of a speaker's name.
 */
interface WordIndex {
  types: Map<string, string>;
  nameByCharacters: Map<string, string>;
}

async function wordIndex(tx: Tx): Promise<WordIndex> {
  const rows = await tx.selectFrom('words').select(['id', 'type', 'characters']).execute();
  const index: WordIndex = { types: new Map(), nameByCharacters: new Map() };
  for (const row of rows) {
    index.types.set(row.id, row.type);
    // When several names share the same characters, the first row returned is kept.
    if (row.type === 'name' && !index.nameByCharacters.has(row.characters)) index.nameByCharacters.set(row.characters, row.id);
  }
  return index;
}

function storyError(story: StoryFile, detail: string): SeedFileError {
  return new SeedFileError(`stories/${story.id}.json`, detail);
}

/** Every check a story must pass before any of its rows is written. */
function checkStory(story: StoryFile, words: WordIndex, creators: Set<string>): void {
  // The set holds stored creator ids, so the file's id must be translated before the lookup.
  if (!creators.has(creatorIdOf(story.creatorId))) throw storyError(story, `unknown creator "${story.creatorId}"`);
  for (const tag of story.tags ?? []) {
    if (!contentTagNames.has(tag)) throw storyError(story, `unknown tag "${tag}"`);
  }
  if (story.isAIGenerated && story.audio === undefined) throw storyError(story, 'an AI story needs "audio"');
  if (!story.isAIGenerated && story.videoId === undefined) throw storyError(story, 'a video clip needs "videoId"');

  const tokens = story.lines.flatMap((line) => line.tokens);
  for (const [position, token] of tokens.entries()) {
    if (token.type !== 'word' && token.type !== 'name') continue;
    // Catches a missing, null or empty id. Punctuation and other tokens were skipped above and
    // need none.
    if (!token.wordId) throw storyError(story, `token ${position + 1} ("${token.characters ?? ''}") has no wordId`);
    if (!words.types.has(token.wordId)) throw storyError(story, `unknown word id "${token.wordId}"`);
  }
  for (const [index, line] of story.lines.entries()) {
    // A line may start and end at the same time; only a negative length is refused.
    if (line.endTime < line.startTime) throw storyError(story, `line ${index + 1} ends before it starts`);
  }
}

async function loadStory(tx: Tx, story: StoryFile, words: WordIndex): Promise<void> {
  const creatorId = creatorIdOf(story.creatorId);
  const tokens = story.lines.flatMap((line) => line.tokens);
  const occurrences = countOccurrences(tokens);
  // The file schema demands at least one line; without any, Math.max would return -Infinity.
  const lastEnd = Math.max(...story.lines.map((line) => line.endTime));
  // AI stories start at 0 and end at their duration, or at the last line's end without one. Clips
  // use their own bounds, so a start of 12 and an end of 47 store a duration of 35.
  const startTime = story.isAIGenerated ? 0 : (story.startTime ?? 0);
  const endTime = story.isAIGenerated ? (story.duration ?? lastEnd) : (story.endTime ?? lastEnd);

  const captions: StoredLine[] = story.lines.map((line, index) => {
    let name: StoredToken | undefined;
    if (line.speaker) {
      // A speaker without a word id is matched by characters among the stored names; without a
      // match the id stays undefined.
      const wordId = line.speaker.wordId ?? words.nameByCharacters.get(line.speaker.characters);
      name = storedToken({ type: 'name', characters: line.speaker.characters, pinyin: line.speaker.pinyin, wordId });
    }
    return {
      id: lineIdOf(story.id, index),
      startTime: line.startTime,
      endTime: line.endTime,
      translation: line.translation,
      ...(name === undefined ? {} : { name }),
      tokens: line.tokens.map((token) =>
        storedToken({
          type: token.type,
          characters: token.characters,
          pinyin: token.pinyin,
          wordId: token.type === 'word' || token.type === 'name' ? token.wordId : null,
        }),
      ),
    };
  });

  // Tags are reduced to distinct keys, so a tag listed twice gives one row. Unless the file says
  // otherwise, a video counts as a clip, an AI story does not, and the story is published.
  await insertClipRows(tx, {
    content: [
      {
        id: story.id,
        creator_id: creatorId,
        title: story.title,
        video_id: story.isAIGenerated ? null : (story.videoId ?? null),
        video_url: story.isAIGenerated
          ? `/media/audio/${story.audio}`
          : `https://www.youtube.com/watch?v=${encodeURIComponent(story.videoId ?? '')}`,
        thumbnail_url: `/media/images/${story.picture}`,
        is_clip: (story.isClip ?? !story.isAIGenerated) ? 1 : 0,
        is_ai_generated: story.isAIGenerated ? 1 : 0,
        duration: story.isAIGenerated ? endTime : Math.max(0, endTime - startTime),
        start_time: startTime,
        end_time: endTime,
        parent_content_id: story.parentContentId ?? null,
        num_words: totalOccurrences(occurrences),
        level: story.level,
        word_occurrences: JSON.stringify(occurrences),
        is_placement: story.placement === true ? 1 : 0,
        is_published: story.published === false ? 0 : 1,
        created_at: story.createdAt,
        captions: JSON.stringify(captions),
      },
    ],
    tags: [...new Set(story.tags ?? [])].map((tag) => ({ content_id: story.id, tag_key: tag })),
  });

  for (const [index, line] of story.lines.entries()) {
    // A context needs a word id and both texts; tokens with only one of the texts are passed over.
    const contexts = line.tokens.filter(
      (token) => token.wordId && token.definition !== undefined && token.explanation !== undefined,
    );
    // Skips lines without contexts, as an insert with no rows is not a valid statement.
    if (contexts.length > 0) {
      await tx
        .insertInto('word_contexts')
        .values(
          contexts.map((token) => ({
            word_id: token.wordId as string,
            line_id: lineIdOf(story.id, index),
            definition: token.definition as string,
            explanation: token.explanation as string,
          })),
        )
        // A word twice in one line keeps its first context.
        .onConflict((oc) => oc.columns(['word_id', 'line_id']).doNothing())
        .execute();
    }
  }
}

/**
 * Loads the seed catalogue into the database. Rows that exist already are kept as they are, so a
 * second run changes nothing and a new story file is added on the next start.
 */
export async function loadSeed(db: Db, seedDir: string): Promise<SeedSummary> {
  // Reading comes before the transaction, so a missing or invalid word, creator or tag file fails
  // before the database is touched.
  const files = readSeedFiles(seedDir);
  return db.transaction().execute(async (tx) => {
    // Server processes starting together over one PostgreSQL load the seed one after another.
    if (dialectOf(tx) === 'postgres') await sql`select pg_advisory_xact_lock(7353001)`.execute(tx);
    const wordsAdded = await loadWords(tx, files);
    await loadCreatorsAndTags(tx, files);
    // Must follow the two loads above: the index and the creator set have to include rows just
    // inserted, or new stories that use them would fail their checks.
    const words = await wordIndex(tx);
    const creators = new Set((await tx.selectFrom('creators').select('id').execute()).map((row) => row.id));
    // Only the seed's own ids are looked up, never the whole catalogue.
    const existing = new Set<string>();
    const seedIds = files.stories.map((story) => contentIdOf(story.id));
    for (let start = 0; start < seedIds.length; start += 500) {
      const rows = await tx.selectFrom('content').select('id').where('id', 'in', seedIds.slice(start, start + 500)).execute();
      for (const row of rows) existing.add(row.id);
    }
    let storiesAdded = 0;
    let storiesKept = 0;
    const problems: string[] = [...files.storyProblems];
    for (const seedStory of files.stories) {
      const story = { ...seedStory, id: contentIdOf(seedStory.id) };
      // Stored stories are not checked or updated, so editing the file of a loaded story has no
      // effect here.
      if (existing.has(story.id)) {
        storiesKept += 1;
        continue;
      }
      try {
        checkStory(story, words, creators);
      } catch (error) {
        // One broken story must not keep the rest of the catalogue from loading.
        problems.push(error instanceof Error ? error.message : String(error));
        continue;
      }
      // Kept outside the try: a failed insert must end the transaction, not be listed as a problem
      // with the story half written.
      await loadStory(tx, story, words);
      // A second file with the same id is then counted as kept instead of being inserted again.
      existing.add(story.id);
      storiesAdded += 1;
    }
    return { wordsAdded, storiesAdded, storiesKept, problems };
  });
}
