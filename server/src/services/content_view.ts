/*
 * Shapes content rows into the two forms the app reads: full content with timed captions, and
 * small preview tiles. Both builders load what depends on the learner in bulk before mapping the
 * rows, so the mapping itself runs no queries. For full content, one status lookup feeds both the
 * status on each word token and the known-words share, which keeps the two consistent. Previews
 * need only the set of known word ids and never parse captions.
 */
import { Type, type Static } from 'typebox';
import type { DbOrTx } from '../db/account_repository';
import {
  findContentRows,
  parseCaptions,
  watchedByAccount,
  type ContentWithCreator,
} from '../db/content_repository';
import type { ContentRow, StoredLine, StoredToken } from '../db/schema';
import { loadKnownWordIds, loadWordStatuses } from '../db/word_status_repository';
import { knownShare, parseOccurrences } from '../domain/known_share';
import { mediaUrl } from './media_url';

/** The learner's status of a word; undefined when they have none. A Map of statuses is one. */
export interface StatusLookup {
  get(wordId: string): string | undefined;
}

// Keys in the order they are written.
export const CaptionAnswer = Type.Object({
  pinyin: Type.String(),
  type: Type.String(),
  characters: Type.Optional(Type.String()),
  wordId: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
});
export type CaptionJson = Static<typeof CaptionAnswer>;

/**
 * `name` is a caption of its own beside the line's tokens, and its key is left out when the line
 * has none.
 */
export const TimedCaptionsAnswer = Type.Object({
  id: Type.String(),
  captions: Type.Array(CaptionAnswer),
  translation: Type.String(),
  startTime: Type.Number(),
  endTime: Type.Number(),
  name: Type.Optional(CaptionAnswer),
});
export type TimedCaptionsJson = Static<typeof TimedCaptionsAnswer>;

export const ContentAnswer = Type.Object({
  id: Type.String(),
  creator: Type.Object({ id: Type.String(), channelThumbnailUrl: Type.String() }),
  title: Type.String(),
  videoId: Type.String(),
  videoUrl: Type.String(),
  thumbnailUrl: Type.String(),
  isClip: Type.Boolean(),
  timedCaptions: Type.Array(TimedCaptionsAnswer),
  isLiked: Type.Boolean(),
  numLikes: Type.Number(),
  knownWordsPercent: Type.Number(),
  numWords: Type.Number(),
  duration: Type.Number(),
  startTime: Type.Number(),
  endTime: Type.Number(),
  isAIGenerated: Type.Boolean(),
  wordOccurrenceMap: Type.Record(Type.String(), Type.Number()),
  parentContentId: Type.Optional(Type.String()),
});
export type ContentJson = Static<typeof ContentAnswer>;

export const ContentPreviewAnswer = Type.Object({
  id: Type.String(),
  title: Type.String(),
  thumbnailUrl: Type.String(),
  duration: Type.Number(),
  knownWordsPercent: Type.Number(),
  hasWatched: Type.Boolean(),
});
export type ContentPreviewJson = Static<typeof ContentPreviewAnswer>;

/**
 * Turns a stored tuple into an object, leaving out keys whose value is not a string. For example,
 * ['word', '你好', 'nǐ hǎo', 'w1'] for a learner without a status for w1 gives pinyin, type,
 * characters, wordId and status "unknown". Keys are assigned in the schema's order, since
 * serialization follows insertion order.
 */
function tokenJson(token: StoredToken, statuses: StatusLookup): CaptionJson {
  const [type, characters, pinyin, wordId] = token;
  const json: CaptionJson = { pinyin: pinyin ?? '', type };
  if (typeof characters === 'string') json.characters = characters;
  if (typeof wordId === 'string') {
    json.wordId = wordId;
    // Word tokens always carry the served status, "unknown" when the learner has none.
    if (type === 'word') json.status = statuses.get(wordId) ?? 'unknown';
  }
  return json;
}

/**
 * The tuple's own type is ignored and "name" is always written. No status is attached, even when
 * there is a word id. Unlike in `tokenJson`, empty characters or an empty word id are dropped too.
 */
function nameJson(stored: StoredToken | undefined): CaptionJson | undefined {
  if (!Array.isArray(stored)) return undefined;
  const [, characters, pinyin, wordId] = stored;
  const json: CaptionJson = { pinyin: pinyin ?? '', type: 'name' };
  if (characters) json.characters = characters;
  if (wordId) json.wordId = wordId;
  return json;
}

/**
 * Undefined captions give an empty list, and a line without tokens keeps its translation and times
 * with an empty `captions` array.
 */
export function timedCaptionsJson(captions: readonly StoredLine[] | undefined, statuses: StatusLookup): TimedCaptionsJson[] {
  if (captions === undefined) return [];
  return captions.map((line) => {
    const json: TimedCaptionsJson = {
      id: line.id,
      captions: (line.tokens ?? []).map((token) => tokenJson(token, statuses)),
      translation: line.translation,
      startTime: line.startTime,
      endTime: line.endTime,
    };
    const name = nameJson(line.name);
    if (name !== undefined) json.name = name;
    return json;
  });
}

/** Full `Content` answers for the given ids, in the given order; unknown ids are skipped. */
export async function buildContentJson(
  db: DbOrTx,
  options: { accountId: string; contentIds: readonly string[]; publicOrigin: string; statuses?: StatusLookup },
): Promise<ContentJson[]> {
  if (options.contentIds.length === 0) return [];
  const rows = await findContentRows(db, options.accountId, options.contentIds);
  if (rows.length === 0) return [];
  // Parsed once per row, because the same occurrences serve both the known-words share and the
  // `wordOccurrenceMap` in the answer.
  const occurrencesById = new Map(rows.map((row) => [row.id, parseOccurrences(row.word_occurrences)]));
  const captions = new Map(rows.map((row) => [row.id, parseCaptions(row.captions)]));
  // A caller's lookup is used as it is, so it has to cover the words of these clips: a missing id
  // is served as "unknown" and does not count as known. Without one, the distinct word ids from
  // all the clips' captions are gathered first and loaded in a single call. Ids on line names are
  // not gathered, since names carry no status.
  let statuses = options.statuses;
  if (statuses === undefined) {
    const wordIds = new Set<string>();
    for (const lines of captions.values()) {
      for (const line of lines) for (const token of line.tokens ?? []) if (typeof token[3] === 'string') wordIds.add(token[3]);
    }
    statuses = await loadWordStatuses(db, options.accountId, [...wordIds]);
  }
  // A const keeps the type without undefined for the callback below.
  const known = statuses;
  return rows.map((row) => contentJson(row, {
    captions: captions.get(row.id),
    statuses: known,
    occurrences: occurrencesById.get(row.id) ?? {},
    numLikes: row.num_likes,
    isLiked: row.is_liked > 0,
    publicOrigin: options.publicOrigin,
  }));
}

/**
 * Does no loading or parsing of its own; `parts` brings everything that is not copied or converted
 * straight from the row.
 */
function contentJson(
  row: ContentWithCreator,
  parts: {
    captions: StoredLine[] | undefined;
    statuses: StatusLookup;
    occurrences: Record<string, number>;
    numLikes: number;
    isLiked: boolean;
    publicOrigin: string;
  },
): ContentJson {
  // Missing video ids and URLs become empty strings because the schema requires both keys. The
  // null check comes before `mediaUrl`, so a clip without a video URL gets '' and not a URL built
  // from nothing.
  const json: ContentJson = {
    id: row.id,
    creator: { id: row.creator_id, channelThumbnailUrl: mediaUrl(parts.publicOrigin, row.creator_thumbnail_url) },
    title: row.title,
    videoId: row.video_id ?? '',
    videoUrl: row.video_url === null ? '' : mediaUrl(parts.publicOrigin, row.video_url),
    thumbnailUrl: mediaUrl(parts.publicOrigin, row.thumbnail_url),
    isClip: row.is_clip === 1,
    timedCaptions: timedCaptionsJson(parts.captions, parts.statuses),
    isLiked: parts.isLiked,
    numLikes: parts.numLikes,
    knownWordsPercent: knownShare(parts.occurrences, row.num_words, (id) => parts.statuses.get(id) === 'known'),
    numWords: row.num_words,
    duration: row.duration,
    startTime: row.start_time,
    endTime: row.end_time,
    isAIGenerated: row.is_ai_generated === 1,
    wordOccurrenceMap: parts.occurrences,
  };
  // The key is added only for a real parent: the schema allows it to be absent but not null.
  if (row.parent_content_id !== null) json.parentContentId = row.parent_content_id;
  return json;
}

/** Preview tiles for content rows, in the given order, with the learner's share and watched flag. */
export async function buildPreviewJson(
  db: DbOrTx,
  options: { accountId: string; rows: readonly ContentRow[]; publicOrigin: string; knownWordIds?: ReadonlySet<string> },
): Promise<ContentPreviewJson[]> {
  if (options.rows.length === 0) return [];
  // The known ids are queried only when the caller has not passed them, so a caller building
  // several lists can load the set once and share it. An empty set passed in is respected and
  // triggers no load.
  const known = options.knownWordIds ?? (await loadKnownWordIds(db, options.accountId));
  // One lookup covers all the rows, so the number of tiles does not add queries.
  const watched = await watchedByAccount(
    db,
    options.accountId,
    options.rows.map((row) => row.id),
  );
  return options.rows.map((row) => ({
    id: row.id,
    title: row.title,
    thumbnailUrl: mediaUrl(options.publicOrigin, row.thumbnail_url),
    duration: row.duration,
    knownWordsPercent: knownShare(parseOccurrences(row.word_occurrences), row.num_words, (id) => known.has(id)),
    hasWatched: watched.has(row.id),
  }));
}
